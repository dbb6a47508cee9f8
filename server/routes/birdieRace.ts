/*
 * Answers three read-only requests about an event's birdie race in a given year. A schema checks
 * the path and query text first, then the handler turns that text into numbers and passes them
 * with the shared database handle to the model. The player and hole routes add a check of their
 * own before they read. The leaderboard comes back as text and is sent through sendJsonText, while
 * the other two hand their result to the framework.
 */
import { idParam, sendJsonText, type RouteModule } from "../context";
import { checkRaceHole } from "../domain/birdieRace";
import { requirePlayer } from "../domain/games";
import { birdieHoleDetail, birdieLeaderboardText, birdiePlayerStatus } from "../model/birdieRace";

/** A year or hole as a query value: whole numbers reach the range checks of the domain. */
const wholeText = { type: "string", pattern: "^-?[0-9]{1,6}$" } as const;
const eventParams = { type: "object", properties: { eventId: idParam }, required: ["eventId"] } as const;
/**
 * Extra keys become required along with year: query({ playerId: idParam }) demands both year and
 * playerId, so a handler's Number() does not meet a missing value.
 */
const query = (extra: Record<string, object>) =>
  ({ type: "object", properties: { year: wholeText, ...extra }, required: ["year", ...Object.keys(extra)] }) as const;

type EventParams = { eventId: string };

/** The season's birdie race: the leaderboard, one player's holes and one hole's birdies. */
export const birdieRaceRoutes: RouteModule = (app, ctx) => {
  const db = ctx.db;

  app.get<{ Params: EventParams; Querystring: { year: string } }>(
    "/events/:eventId/birdie-leaderboard",
    { schema: { params: eventParams, querystring: query({}) } },
    async (req, reply) => {
      return sendJsonText(reply, await birdieLeaderboardText(db, Number(req.params.eventId), Number(req.query.year)));
    },
  );

  app.get<{ Params: EventParams; Querystring: { year: string; playerId: string } }>(
    "/events/:eventId/birdie-player-status",
    { schema: { params: eventParams, querystring: query({ playerId: idParam }) } },
    async (req) => {
      const playerId = Number(req.query.playerId);
      requirePlayer(db, playerId);
      return birdiePlayerStatus(db, Number(req.params.eventId), Number(req.query.year), playerId);
    },
  );

  app.get<{ Params: EventParams; Querystring: { year: string; hole: string } }>(
    "/events/:eventId/birdie-hole-detail",
    { schema: { params: eventParams, querystring: query({ hole: wholeText }) } },
    async (req) => {
      const hole = Number(req.query.hole);
      // Text such as "-3" passes the pattern, so the number has to be checked here before the
      // model reads with it.
      checkRaceHole(hole);
      return birdieHoleDetail(db, Number(req.params.eventId), Number(req.query.year), hole);
    },
  );
};
