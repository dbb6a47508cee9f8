import type { FastifyReply } from "fastify";
import { idParam, sendJsonText, type RouteModule } from "../context";
import { gameAnswerTags } from "../domain/readModel";
import { cutSummary, teamResults, teamScorecard } from "../domain/teamResults";
import { scorePerGameTeams, scoreTeamGame, type ScoredTeamSet, type Side } from "../domain/teamScore";
import { whatIfResults, whatIfTeamGames } from "../domain/whatIf";

const gameParams = { type: "object", properties: { gameId: idParam }, required: ["gameId"] } as const;
const teamGameParams = { type: "object", properties: { teamGameId: idParam }, required: ["teamGameId"] } as const;
const sideQuery = {
  type: "object",
  properties: { side: { type: "string", enum: ["F", "B", "T"] } },
  required: ["side"],
} as const;
const whatIfQuery = {
  type: "object",
  properties: { playerId: idParam, teamGameId: idParam },
  required: ["playerId"],
} as const;

type GameParams = { gameId: string };
type TeamGameParams = { teamGameId: string };

/**
 * Team results, cut lines and team scorecards of the per-game teams (under /games) and of team games (under
 * /team-games), and the what-if table of two-person team games. Every number comes from one scoring of the
 * team set (teamScore.ts), so results, cut and cards always agree.
 */
export const teamResultRoutes: RouteModule = (app, ctx) => {
  // Results, cut line and cards of a game's teams are asked for together: one scoring serves them all.
  const perGame = (gameId: string) =>
    ctx.db.remember(`team-set ${ctx.clock.today()} ${gameId}`, () => scorePerGameTeams(ctx.db, Number(gameId), ctx.clock.today()), gameAnswerTags(Number(gameId)), "state");
  const teamGame = (teamGameId: string) => scoreTeamGame(ctx.db, Number(teamGameId), ctx.clock.today());
  // Remembered until a write of the game or the next day (a game's round is read anew once its day is over); a
  // read that picks a ghost's scores writes, and is worked out again once. Kept as JSON text, ready to send.
  const remember = (reply: FastifyReply, key: string, compute: () => unknown, gameId?: number) =>
    sendJsonText(
      reply,
      ctx.db.remember(`team-results ${ctx.clock.today()} ${key}`, () => JSON.stringify(compute()), gameId === undefined ? null : gameAnswerTags(gameId)),
    );
  const gameOf = (teamGameId: string) =>
    ctx.db.get<{ game_id: number }>("SELECT game_id FROM team_games WHERE id = ?", Number(teamGameId))?.game_id;
  const card = (set: ScoredTeamSet, teamId: string, side: Side) => teamScorecard(set, Number(teamId), side);

  app.get<{ Params: GameParams }>("/games/:gameId/teams", { schema: { params: gameParams } }, async (req, reply) =>
    remember(reply, `game ${req.params.gameId} results`, () => teamResults(perGame(req.params.gameId)), Number(req.params.gameId)),
  );

  app.get<{ Params: GameParams }>("/games/:gameId/cut-summary", { schema: { params: gameParams } }, async (req, reply) =>
    remember(reply, `game ${req.params.gameId} cut`, () => cutSummary(ctx.db, perGame(req.params.gameId)), Number(req.params.gameId)),
  );

  app.get<{ Params: GameParams & { teamId: string }; Querystring: { side: Side } }>(
    "/games/:gameId/teams/:teamId/scorecard",
    {
      schema: {
        params: { type: "object", properties: { gameId: idParam, teamId: idParam }, required: ["gameId", "teamId"] },
        querystring: sideQuery,
      },
    },
    async (req, reply) => {
      const { gameId, teamId } = req.params;
      return remember(reply, `game ${gameId} card ${teamId} ${req.query.side}`, () => card(perGame(gameId), teamId, req.query.side).rows, Number(gameId));
    },
  );

  app.get<{ Params: TeamGameParams }>("/team-games/:teamGameId/results", { schema: { params: teamGameParams } }, async (req, reply) =>
    remember(reply, `tg ${req.params.teamGameId} results`, () => teamResults(teamGame(req.params.teamGameId)), gameOf(req.params.teamGameId)),
  );

  app.get<{ Params: TeamGameParams }>("/team-games/:teamGameId/cut-summary", { schema: { params: teamGameParams } }, async (req, reply) =>
    remember(reply, `tg ${req.params.teamGameId} cut`, () => cutSummary(ctx.db, teamGame(req.params.teamGameId)), gameOf(req.params.teamGameId)),
  );

  app.get<{ Params: TeamGameParams & { teamId: string }; Querystring: { side: Side } }>(
    "/team-games/:teamGameId/scorecard/:teamId",
    {
      schema: {
        params: { type: "object", properties: { teamGameId: idParam, teamId: idParam }, required: ["teamGameId", "teamId"] },
        querystring: sideQuery,
      },
    },
    async (req, reply) => {
      const { teamGameId, teamId } = req.params;
      return remember(reply, `tg ${teamGameId} card ${teamId} ${req.query.side}`, () => card(teamGame(teamGameId), teamId, req.query.side), gameOf(teamGameId));
    },
  );

  app.get<{ Params: GameParams }>("/games/:gameId/whatif-team-games", { schema: { params: gameParams } }, async (req) =>
    whatIfTeamGames(ctx.db, Number(req.params.gameId)),
  );

  app.get<{ Params: GameParams; Querystring: { playerId: string; teamGameId?: string } }>(
    "/games/:gameId/whatif",
    { schema: { params: gameParams, querystring: whatIfQuery } },
    async (req, reply) => {
      const { playerId, teamGameId } = req.query;
      const gameId = Number(req.params.gameId);
      return remember(reply, `whatif ${gameId} ${playerId} ${teamGameId ?? "-"}`, () =>
        whatIfResults(ctx.db, gameId, Number(playerId), ctx.clock.today(), teamGameId === undefined ? undefined : Number(teamGameId)),
        gameId,
      );
    },
  );
};
