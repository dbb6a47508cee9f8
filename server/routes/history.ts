import { idParam, type RouteModule } from "../context";
import { courseHoleHistory, fullRounds, playersWithHistory, playerStats } from "../domain/history";
import { playerSkinsStats, recentSkins } from "../domain/historySkins";

const courseParams = { type: "object", properties: { courseId: idParam }, required: ["courseId"] } as const;
const playerParams = { type: "object", properties: { playerId: idParam }, required: ["playerId"] } as const;
const average = { type: ["number", "null"] } as const;

/** The course, player and skins histories: read-only, across all events. */
export const historyRoutes: RouteModule = (app, ctx) => {
  app.get<{ Params: { courseId: string } }>(
    "/courses/:courseId/history",
    {
      schema: {
        params: courseParams,
        response: {
          200: {
            type: "array",
            items: {
              type: "object",
              properties: { holeNum: { type: "integer" }, par: { type: "integer" }, avgScore: average, avgNet: average },
            },
          },
        },
      },
    },
    async (req) => courseHoleHistory(ctx.db, Number(req.params.courseId)),
  );

  app.get(
    "/players/history-list",
    {
      schema: {
        response: {
          200: {
            type: "array",
            items: {
              type: "object",
              properties: { id: { type: "integer" }, lastName: { type: "string" }, firstName: { type: "string" } },
            },
          },
        },
      },
    },
    async () => playersWithHistory(ctx.db),
  );

  app.get<{ Params: { playerId: string } }>(
    "/players/:playerId/stats",
    {
      schema: {
        params: playerParams,
        response: { 200: { type: "object", properties: { avgScore: average, avgNet: average } } },
      },
    },
    async (req) => playerStats(ctx.db, Number(req.params.playerId)),
  );

  app.get<{ Params: { playerId: string } }>(
    "/players/:playerId/rounds",
    {
      schema: {
        params: playerParams,
        response: {
          200: {
            type: "array",
            items: {
              type: "object",
              properties: { gameId: { type: "integer" }, gameDate: { type: "string" }, score: { type: "number" }, net: { type: "number" } },
            },
          },
        },
      },
    },
    async (req) => fullRounds(ctx.db, Number(req.params.playerId)),
  );

  app.get<{ Params: { playerId: string } }>(
    "/players/:playerId/skins-stats",
    {
      schema: {
        params: playerParams,
        response: {
          200: { type: "object", properties: { totalValidated: { type: "integer" }, totalUnvalidated: { type: "integer" } } },
        },
      },
    },
    async (req) => playerSkinsStats(ctx.db, Number(req.params.playerId)),
  );

  app.get<{ Params: { playerId: string } }>(
    "/players/:playerId/recent-skins",
    {
      schema: {
        params: playerParams,
        response: {
          200: {
            type: "array",
            items: {
              type: "object",
              properties: {
                gameId: { type: "integer" },
                holeId: { type: "integer" },
                gameDate: { type: "string" },
                validated: { type: "boolean" },
              },
            },
          },
        },
      },
    },
    async (req) => recentSkins(ctx.db, Number(req.params.playerId)),
  );
};
