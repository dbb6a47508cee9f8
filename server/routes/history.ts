import { idParam, sendJsonText, type RouteModule } from "../context";
import { courseHoleHistory, fullRounds, playersWithHistory, playerStats } from "../domain/history";
import { playerSkinsStats, recentSkins, skinsHistoryUntil } from "../domain/historySkins";
import { HISTORY_LIST_KEY, HISTORY_LIST_TAG, inTurns, playerTag } from "../domain/readModel";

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
    async (req) => courseHoleHistory(ctx.db, Number(req.params.courseId)),
  );

  app.get(
    "/players/history-list",
    { schema: { response: { 200: listOf({ id: int, lastName: text, firstName: text }) } } },
    async (_req, reply) => sendJsonText(reply, historyList()),
  );

  // A long list, kept as its JSON text and ready to send; the hole save looks in it for the player's id.
  const historyList = () => {
    const players = ctx.db.remember(HISTORY_LIST_KEY, () => playersWithHistory(ctx.db), [HISTORY_LIST_TAG]);
    return ctx.db.remember(`${HISTORY_LIST_KEY} json`, () => JSON.stringify(players), [HISTORY_LIST_TAG]);
  };

  // Both reads go through every score of the league the first time; that is done before the service takes
  // requests, so that no request waits seconds for it on a large database. Hole saves keep them current.
  // A database that does not answer is the health check's to tell; the reads then work it out when asked.
  app.addHook("onReady", async () => {
    try {
      for (const { id } of ctx.db.all<{ id: number }>("SELECT id FROM courses")) courseHoleHistory(ctx.db, id);
      historyList();
    } catch {
      // Nothing is kept: the first request reads afresh.
    }
  });

  const ownRead = <T>(name: string, id: number, read: () => T) => ctx.db.remember(`${name} ${id}`, read, [playerTag(id)]);
  playerRead("stats", record({ avgScore: average, avgNet: average }), (id) => ownRead("player-stats", id, () => playerStats(ctx.db, id)));
  playerRead("rounds", listOf({ gameId: int, gameDate: text, score: { type: "number" }, net: { type: "number" } }), (id) =>
    ownRead("player-rounds", id, () => fullRounds(ctx.db, id)),
  );
  // A cold skins history goes through every game the player counted in: a slice at a time.
  const skinsRead = <T>(id: number, read: () => T) => {
    const seen = new Map<number, string>();
    return inTurns((deadline) => skinsHistoryUntil(ctx.db, id, seen, deadline), read);
  };
  playerRead("skins-stats", record({ totalValidated: int, totalUnvalidated: int }), (id) => skinsRead(id, () => playerSkinsStats(ctx.db, id)));
  playerRead("recent-skins", listOf({ gameId: int, holeId: int, gameDate: text, validated: { type: "boolean" } }), (id) =>
    skinsRead(id, () => recentSkins(ctx.db, id)),
  );
};
