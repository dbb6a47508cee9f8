/*
 * Registers the routes that read a game's results and one that recalculates its skins. Each read
 * takes the game id from the path and calls ctx.db.remember with a key, a function that builds the
 * answer from the database, and the tags of that game. The key has to name every input the answer
 * depends on, because two requests with the same key share one answer. Most reads send the
 * remembered JSON text as it is; the scored holes are remembered as an array and go through the
 * response schema.
 */
import { idParam, OK, sendJsonText, type RouteModule } from "../context";
import { gameCupPointsJson } from "../domain/cupPoints";
import { gameAnswerTags } from "../domain/readModel";
import { holeSkinsOf, recalculateSkins, scoredHolesOf, skinsTotals } from "../domain/skinsTotals";
import { weekResultsJson, type WeekScoreType } from "../domain/weekResults";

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
 * answers phones poll are kept as their JSON text.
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
      const gameId = Number(req.params.gameId);
      // The day is part of the key as well as an argument, so an answer worked out today is not
      // given again under tomorrow's date.
      const today = ctx.clock.today();
      const json = ctx.db.remember(
        `results ${gameId} ${req.query.scoreType} ${today}`,
        () => weekResultsJson(ctx.db, gameId, req.query.scoreType, today),
        gameAnswerTags(gameId),
      );
      return sendJsonText(reply, json);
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
      const gameId = Number(req.params.gameId);
      // The pattern admits "T" or 1 to 18 without a leading zero, so Number(hole) below is a whole
      // number in range and each hole has one spelling, hence one key.
      const hole = req.query.hole;
      const json = ctx.db.remember(`skins ${gameId} ${hole}`, () =>
        JSON.stringify(hole === "T" ? skinsTotals(ctx.db, gameId) : holeSkinsOf(ctx.db, gameId, Number(hole))),
        gameAnswerTags(gameId),
      );
      return sendJsonText(reply, json);
    },
  );

  app.post<{ Params: GameParams }>(
    "/games/:gameId/skins/recalculate",
    { schema: { params: gameParams } },
    async (req) => {
      // OK goes out after the recalculation has returned; if it throws, the request fails instead
      // of reporting success.
      recalculateSkins(ctx.db, Number(req.params.gameId));
      return OK;
    },
  );

  app.get<{ Params: GameParams }>(
    "/games/:gameId/scored-holes",
    { schema: { params: gameParams, response: { 200: { type: "array", items: { type: "integer" } } } } },
    async (req) => {
      const gameId = Number(req.params.gameId);
      return ctx.db.remember(`scored-holes ${gameId}`, () => scoredHolesOf(ctx.db, gameId), gameAnswerTags(gameId));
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
      const gameId = Number(req.params.gameId);
      const today = ctx.clock.today();
      // Like the week's results, the points take today's date as an input, so the key carries it
      // too.
      return sendJsonText(reply, ctx.db.remember(`cup-points ${gameId} ${today}`, () => gameCupPointsJson(ctx.db, gameId, today), gameAnswerTags(gameId)));
    },
  );
};
