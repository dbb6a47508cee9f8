/*
 * Registers the read endpoints of a single game and hands the work to the domain functions. Three
 * of them wrap the calculation in `ctx.db.remember` under a key that spells out the game and the
 * query choices, then send the stored text. The tags from `gameAnswerTags` tie those answers to
 * their game. The default side is a small object that its handler asks for on each request.
 */
import { idParam, sendJsonText, type RouteModule } from "../context";
import { leaderboardJson, type LeaderboardType } from "../domain/leaderboard";
import { defaultScorecardSide, scorecardJson, type ScorecardSide, type ScorecardType } from "../domain/scorecard";
import { gameAnswerTags } from "../domain/readModel";
import { skinsSummary } from "../domain/skins";

const gameParams = { type: "object", properties: { gameId: idParam }, required: ["gameId"] } as const;
/**
 * Path parameters are typed as text here, hence the `Number(...)` before each domain call; the
 * schema has checked the value by then.
 */
type GameParams = { gameId: string };

/**
 * Null stands for a side without a score, which differs from a total of zero.
 */
const total = { type: ["number", "null"] } as const;

/**
 * What a game's scores add up to while it is played: leaderboard, scorecard grid and skins won. Every phone of
 * a league night polls these, so they are kept as their JSON text, ready to send.
 */
export const leaderboardRoutes: RouteModule = (app, ctx) => {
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
      const { gameId } = req.params;
      // The score type belongs in the key: without it, a net request could be answered with the
      // gross board. The schema default means a request without `scoreType` shares the entry of
      // one asking for "G".
      const json = ctx.db.remember(`leaderboard ${gameId} ${req.query.scoreType}`, () =>
        leaderboardJson(ctx.db, Number(gameId), req.query.scoreType),
        gameAnswerTags(Number(gameId)),
      );
      return sendJsonText(reply, json);
    },
  );

  // Tells a client which side to open the scorecard on; the answer can change as soon as scores
  // arrive on the other nine.
  app.get<{ Params: GameParams }>(
    "/games/:gameId/default-side",
    { schema: { params: gameParams } },
    async (req) => ({ side: defaultScorecardSide(ctx.db, Number(req.params.gameId)) }),
  );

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
      const { gameId } = req.params;
      const { side, scoreType } = req.query;
      // Each combination of side and score type is its own entry, up to 3 x 3 = 9 texts per game,
      // and they share the game's tags. A new query option that changes the answer must be added
      // to this key as well.
      const json = ctx.db.remember(`scorecard ${gameId} ${side} ${scoreType}`, () =>
        scorecardJson(ctx.db, Number(gameId), side, scoreType),
        gameAnswerTags(Number(gameId)),
      );
      return sendJsonText(reply, json);
    },
  );

  app.get<{ Params: GameParams }>(
    "/games/:gameId/skins-summary",
    { schema: { params: gameParams } },
    async (req, reply) => {
      const { gameId } = req.params;
      // The summary is turned into JSON inside the remembered function, so a repeated request
      // skips both the calculation and the serialising.
      return sendJsonText(
        reply,
        ctx.db.remember(`skins-summary ${gameId}`, () => JSON.stringify(skinsSummary(ctx.db, Number(gameId))), gameAnswerTags(Number(gameId))),
      );
    },
  );
};
