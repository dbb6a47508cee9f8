/*
 * Registers the read-only routes for team results, cuts, scorecards and what-if pairings. Fastify
 * checks path and query against the schemas first; the handlers then turn the id strings into
 * numbers and pass them to the model or domain functions. Results, cuts and cards share the send
 * helper, which takes the team set to score and the part of it wanted. The answers it sends are
 * already JSON text, as is the what-if table; only the list of what-if team games is returned as a
 * value for Fastify to serialise.
 */
import type { FastifyReply } from "fastify";
import { idParam, sendJsonText, type RouteModule } from "../context";
import type { Side } from "../domain/teamScore";
import { whatIfTeamGames } from "../domain/whatIf";
import { teamAnswerText, whatIfText, type TeamRead, type TeamSetOf } from "../model/teamResults";

const gameParams = { type: "object", properties: { gameId: idParam }, required: ["gameId"] } as const;
const teamGameParams = { type: "object", properties: { teamGameId: idParam }, required: ["teamGameId"] } as const;
/**
 * A missing side, or one other than F, B or T, is refused before the handler runs, which is why
 * the handlers can pass req.query.side on as a Side unchecked.
 */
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
  // The key present in the of argument, gameId or teamGameId, tells per-game teams from a team
  // game. Today's date is taken from the clock on each request, so tests can fix it.
  const send = (reply: FastifyReply, of: TeamSetOf, read: TeamRead) => sendJsonText(reply, teamAnswerText(ctx.db, of, read, ctx.clock.today()));

  app.get<{ Params: GameParams }>("/games/:gameId/teams", { schema: { params: gameParams } }, async (req, reply) =>
    send(reply, { gameId: Number(req.params.gameId) }, { what: "results" }),
  );

  app.get<{ Params: GameParams }>("/games/:gameId/cut-summary", { schema: { params: gameParams } }, async (req, reply) =>
    send(reply, { gameId: Number(req.params.gameId) }, { what: "cut" }),
  );

  app.get<{ Params: GameParams & { teamId: string }; Querystring: { side: Side } }>(
    "/games/:gameId/teams/:teamId/scorecard",
    {
      schema: {
        params: { type: "object", properties: { gameId: idParam, teamId: idParam }, required: ["gameId", "teamId"] },
        querystring: sideQuery,
      },
    },
    async (req, reply) =>
      send(reply, { gameId: Number(req.params.gameId) }, { what: "card", teamId: Number(req.params.teamId), side: req.query.side }),
  );

  app.get<{ Params: TeamGameParams }>("/team-games/:teamGameId/results", { schema: { params: teamGameParams } }, async (req, reply) =>
    send(reply, { teamGameId: Number(req.params.teamGameId) }, { what: "results" }),
  );

  app.get<{ Params: TeamGameParams }>("/team-games/:teamGameId/cut-summary", { schema: { params: teamGameParams } }, async (req, reply) =>
    send(reply, { teamGameId: Number(req.params.teamGameId) }, { what: "cut" }),
  );

  app.get<{ Params: TeamGameParams & { teamId: string }; Querystring: { side: Side } }>(
    "/team-games/:teamGameId/scorecard/:teamId",
    {
      schema: {
        params: { type: "object", properties: { teamGameId: idParam, teamId: idParam }, required: ["teamGameId", "teamId"] },
        querystring: sideQuery,
      },
    },
    async (req, reply) =>
      send(reply, { teamGameId: Number(req.params.teamGameId) }, { what: "card", teamId: Number(req.params.teamId), side: req.query.side }),
  );

  app.get<{ Params: GameParams }>("/games/:gameId/whatif-team-games", { schema: { params: gameParams } }, async (req) =>
    whatIfTeamGames(ctx.db, Number(req.params.gameId)),
  );

  app.get<{ Params: GameParams; Querystring: { playerId: string; teamGameId?: string } }>(
    "/games/:gameId/whatif",
    { schema: { params: gameParams, querystring: whatIfQuery } },
    async (req, reply) => {
      const { playerId, teamGameId } = req.query;
      // The optional id is tested first because Number(undefined) is NaN, which would reach
      // whatIfText as an id instead of as no team game chosen.
      const json = whatIfText(ctx.db, Number(req.params.gameId), Number(playerId), teamGameId === undefined ? undefined : Number(teamGameId), ctx.clock.today());
      return sendJsonText(reply, json);
    },
  );
};
