import { idParam, sendJsonText, type RouteModule } from "../context";
import {
  courseHistory,
  historyListText,
  historyPlayerRounds,
  historyPlayerStats,
  historyRecentSkins,
  historySkinsStats,
  warmHistories,
} from "../model/history";

const params = (name: string) => ({ type: "object", properties: { [name]: idParam }, required: [name] }) as const;
const record = (properties: Record<string, object>) => ({ type: "object", properties }) as const;
const listOf = (properties: Record<string, object>) => ({ type: "array", items: record(properties) }) as const;
const int = { type: "integer" } as const;
const text = { type: "string" } as const;
const average = { type: ["number", "null"] } as const;

/** The course, player and skins histories: read-only, across all events. */
export const historyRoutes: RouteModule = (app, ctx) => {
  const playerRead = <T>(path: string, reply: object, read: (playerId: number) => T) =>
    app.get<{ Params: { playerId: string } }>(
      `/players/:playerId/${path}`,
      { schema: { params: params("playerId"), response: { 200: reply } } },
      async (req) => read(Number(req.params.playerId)),
    );

  app.get<{ Params: { courseId: string } }>(
    "/courses/:courseId/history",
    {
      schema: {
        params: params("courseId"),
        response: { 200: listOf({ holeNum: int, par: int, avgScore: average, avgNet: average }) },
      },
    },
    async (req) => courseHistory(ctx.db, Number(req.params.courseId)),
  );

  app.get(
    "/players/history-list",
    { schema: { response: { 200: listOf({ id: int, lastName: text, firstName: text }) } } },
    async (_req, reply) => sendJsonText(reply, historyListText(ctx.db)),
  );

  // The course histories and the history list go through every score of the league the first time: that is
  // done before the service takes requests. A database that does not answer is the health check's to tell; the
  // reads then work it out when asked.
  app.addHook("onReady", async () => {
    try {
      warmHistories(ctx.db);
    } catch {
      // Nothing is kept: the first request reads afresh.
    }
  });

  playerRead("stats", record({ avgScore: average, avgNet: average }), (id) => historyPlayerStats(ctx.db, id));
  playerRead("rounds", listOf({ gameId: int, gameDate: text, score: { type: "number" }, net: { type: "number" } }), (id) =>
    historyPlayerRounds(ctx.db, id),
  );
  playerRead("skins-stats", record({ totalValidated: int, totalUnvalidated: int }), (id) => historySkinsStats(ctx.db, id));
  playerRead("recent-skins", listOf({ gameId: int, holeId: int, gameDate: text, validated: { type: "boolean" } }), (id) =>
    historyRecentSkins(ctx.db, id),
  );
};
