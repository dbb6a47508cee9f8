/*
 * Declares the HTTP routes for a player's hole scores and the JSON schemas that screen requests
 * before a handler runs. The schemas judge the shape and range of single fields; the database work
 * is left to the functions of the scores domain module, which get the database from the route
 * context. A saving or deleting handler answers OK once that work has returned.
 */
import { idParam, OK, type RouteModule } from "../context";
import { deletePlayerHoleScores, playerScoreMap, savePlayerHoleScores, type PlayerHoleScoresInput } from "../domain/scores";

/**
 * Above MAX_SAFE_INTEGER a JavaScript number can no longer tell neighbouring integers apart, so
 * larger ids are turned away.
 */
const id = { type: "integer", minimum: 1, maximum: Number.MAX_SAFE_INTEGER } as const;
const holeNumber = { type: "integer", minimum: 1, maximum: 18 } as const;

/**
 * phoneId and sequence come together or not at all. Net and skins accept fractions, whereas gross
 * is a whole number of at least 1.
 */
const holeScore = {
  type: "object",
  required: ["gameId", "playerId", "courseId", "holeNumber", "grossScore", "netScore", "skinsScore"],
  properties: {
    gameId: id,
    playerId: id,
    courseId: id,
    holeNumber,
    grossScore: { type: "integer", minimum: 1 },
    netScore: { type: "number" },
    skinsScore: { type: "number" },
    fillOnly: { type: "boolean" },
    phoneId: { type: "string", minLength: 1, maxLength: 64 },
    sequence: { type: "integer", minimum: 0, maximum: Number.MAX_SAFE_INTEGER },
  },
  dependencies: { phoneId: ["sequence"], sequence: ["phoneId"] },
} as const;

const scoreParams = {
  type: "object",
  properties: { gameId: idParam, playerId: idParam },
  required: ["gameId", "playerId"],
} as const;

type ScoreParams = { gameId: string; playerId: string };

/** A player's hole scores in a game: read, saved (upserted per hole) and deleted by hole. */
export const scoreRoutes: RouteModule = (app, ctx) => {
  app.get<{ Params: ScoreParams }>(
    "/scores/:gameId/:playerId",
    { schema: { params: scoreParams } },
    async (req) => playerScoreMap(ctx.db, Number(req.params.gameId), Number(req.params.playerId)),
  );

  app.post<{ Body: PlayerHoleScoresInput }>(
    "/scores",
    {
      schema: {
        body: {
          type: "object",
          required: ["gameId", "playerId", "courseId", "scores"],
          properties: { gameId: id, playerId: id, courseId: id, scores: { type: "array", maxItems: 18, items: holeScore } },
        },
      },
    },
    async (req) => {
      // Phones of a league night send their holes at once: their saves share a commit.
      await ctx.db.grouped(() => savePlayerHoleScores(ctx.db, ctx.clock, req.body));
      return OK;
    },
  );

  // The holes go in the body, so one request can clear up to 18; an empty list passes the schema
  // as well.
  app.post<{ Params: ScoreParams; Body: { holeNumbers: number[] } }>(
    "/scores/:gameId/:playerId/delete-holes",
    {
      schema: {
        params: scoreParams,
        body: {
          type: "object",
          required: ["holeNumbers"],
          properties: { holeNumbers: { type: "array", maxItems: 18, items: holeNumber } },
        },
      },
    },
    async (req) => {
      deletePlayerHoleScores(ctx.db, Number(req.params.gameId), Number(req.params.playerId), req.body.holeNumbers);
      return OK;
    },
  );
};
