/*
 * Registers four read-only endpoints that turn a game's stored scores into a leaderboard, a
 * default scorecard side, a scorecard grid and a skins summary. The route schemas check the game
 * id and restrict the query values before a handler runs. Each handler passes the database and the
 * numeric id to the model or domain layer. Three of them hand on finished JSON text, while the
 * default side is returned as an object for Fastify to serialize.
 */
import { idParam, sendJsonText, type RouteModule } from "../context";
import type { LeaderboardType } from "../domain/leaderboard";
import { defaultScorecardSide, type ScorecardSide, type ScorecardType } from "../domain/scorecard";
import { leaderboardText, scorecardText } from "../model/leaderboard";
import { skinsSummaryText } from "../model/skins";

/**
 * Shared by all four routes, so a change to the id rule applies to each of them.
 */
const gameParams = { type: "object", properties: { gameId: idParam }, required: ["gameId"] } as const;
type GameParams = { gameId: string };

/**
 * Null stands for a side without scores, which must stay distinct from a numeric total.
 */
const total = { type: ["number", "null"] } as const;

/**
 * What a game's scores add up to while it is played: leaderboard, scorecard grid and skins won. Every phone of
 * a league night polls these (kept by the model as their JSON text).
 */
export const leaderboardRoutes: RouteModule = (app, ctx) => {
  // Leaving out `scoreType` gives G through the schema default, so the handler can rely on a
  // value; anything but G or N is refused before it runs.
  app.get<{ Params: GameParams; Querystring: { scoreType: LeaderboardType } }>(
    "/games/:gameId/leaderboard",
    {
      schema: {
        params: gameParams,
        querystring: { type: "object", properties: { scoreType: { type: "string", enum: ["G", "N"], default: "G" } } },
        response: {
          200: {
            type: "array",
            items: {
              type: "object",
              properties: { name: { type: "string" }, thru: { type: "integer" }, score: { type: "string" } },
            },
          },
        },
      },
    },
    async (req, reply) => {
      return sendJsonText(reply, leaderboardText(ctx.db, Number(req.params.gameId), req.query.scoreType));
    },
  );

  app.get<{ Params: GameParams }>(
    "/games/:gameId/default-side",
    { schema: { params: gameParams } },
    async (req) => ({ side: defaultScorecardSide(ctx.db, Number(req.params.gameId)) }),
  );

  // Both query values have defaults, so a bare request reads side F with score type G. This route
  // also accepts S, which the leaderboard does not.
  app.get<{ Params: GameParams; Querystring: { side: ScorecardSide; scoreType: ScorecardType } }>(
    "/games/:gameId/scorecard",
    {
      schema: {
        params: gameParams,
        querystring: {
          type: "object",
          properties: {
            side: { type: "string", enum: ["F", "B", "T"], default: "F" },
            scoreType: { type: "string", enum: ["G", "N", "S"], default: "G" },
          },
        },
        response: {
          200: {
            type: "array",
            items: {
              type: "object",
              properties: {
                name: { type: "string" },
                holes: { type: "object", additionalProperties: { type: "number" } },
                out: total,
                in: total,
                total,
              },
            },
          },
        },
      },
    },
    async (req, reply) => {
      // The text is already JSON; returning it as an ordinary string value under the array schema
      // would not give the same reply.
      return sendJsonText(reply, scorecardText(ctx.db, Number(req.params.gameId), req.query.side, req.query.scoreType));
    },
  );

  app.get<{ Params: GameParams }>(
    "/games/:gameId/skins-summary",
    { schema: { params: gameParams } },
    async (req, reply) => {
      return sendJsonText(reply, skinsSummaryText(ctx.db, Number(req.params.gameId)));
    },
  );
};
