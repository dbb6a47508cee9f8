/*
 * Registers the read endpoints for a game's results, plus one POST that recalculates its skins.
 * Each handler runs after Fastify has checked the request against the route's schema, turns the
 * path's gameId into a number and passes it with ctx.db to a model or domain function. Three of
 * the reads send text the model has already produced through sendJsonText, while the scored holes
 * go out as a plain array. Week results and cup points also receive today's date from ctx.clock.
 */
import { idParam, OK, sendJsonText, type RouteModule } from "../context";
import { recalculateSkins } from "../domain/skinsTotals";
import type { WeekScoreType } from "../domain/weekResults";
import { cupPointsText } from "../model/cupPoints";
import { gameScoredHoles, skinsText } from "../model/skins";
import { weekResultsText } from "../model/weekResults";

const gameParams = { type: "object", properties: { gameId: idParam }, required: ["gameId"] } as const;
type GameParams = { gameId: string };

const str = { type: "string" } as const;
const num = { type: "number" } as const;

const weekRow = {
  type: "object",
  properties: { playerId: { type: "integer" }, name: str, score: num, net: num, finished: { type: "boolean" } },
} as const;

/**
 * The week's results of a game: standings, skins (totals and per hole), scored holes and cup points; the
 * answers phones poll are kept by the model as their JSON text.
 */
export const resultsRoutes: RouteModule = (app, ctx) => {
  app.get<{ Params: GameParams; Querystring: { scoreType: WeekScoreType } }>(
    "/games/:gameId/results",
    {
      schema: {
        params: gameParams,
        querystring: { type: "object", properties: { scoreType: { type: "string", enum: ["G", "N"], default: "G" } } },
        response: { 200: { type: "array", items: weekRow } },
      },
    },
    async (req, reply) => {
      // The schema's default fills in "G" when the query leaves scoreType out, so the handler
      // needs no fallback of its own.
      return sendJsonText(reply, weekResultsText(ctx.db, Number(req.params.gameId), req.query.scoreType, ctx.clock.today()));
    },
  );

  // One path for both reads: "T" gives the game's totals, a hole number that hole's skins.
  app.get<{ Params: GameParams; Querystring: { hole: string } }>(
    "/games/:gameId/skins",
    {
      schema: {
        params: gameParams,
        querystring: {
          type: "object",
          properties: { hole: { type: "string", pattern: "^(T|[1-9]|1[0-8])$" } },
          required: ["hole"],
        },
      },
    },
    async (req, reply) => {
      const hole = req.query.hole;
      // The schema's pattern has already limited hole to "T" or 1 to 18 without leading zeros, so
      // Number cannot give NaN here: "12" becomes 12, while "0", "07" and "19" never reach this
      // line.
      return sendJsonText(reply, skinsText(ctx.db, Number(req.params.gameId), hole === "T" ? "T" : Number(hole)));
    },
  );

  app.post<{ Params: GameParams }>(
    "/games/:gameId/skins/recalculate",
    { schema: { params: gameParams } },
    async (req) => {
      // An error thrown here rejects the handler, so OK is answered only after the call has
      // returned.
      recalculateSkins(ctx.db, Number(req.params.gameId));
      return OK;
    },
  );

  app.get<{ Params: GameParams }>(
    "/games/:gameId/scored-holes",
    { schema: { params: gameParams, response: { 200: { type: "array", items: { type: "integer" } } } } },
    async (req) => {
      return gameScoredHoles(ctx.db, Number(req.params.gameId));
    },
  );

  app.get<{ Params: GameParams }>(
    "/games/:gameId/tarq-points",
    {
      schema: {
        params: gameParams,
        response: {
          200: {
            type: "array",
            items: { type: "object", properties: { playerId: { type: "integer" }, name: str, net: num, points: { type: "integer" } } },
          },
        },
      },
    },
    async (req, reply) => {
      return sendJsonText(reply, cupPointsText(ctx.db, Number(req.params.gameId), ctx.clock.today()));
    },
  );
};
