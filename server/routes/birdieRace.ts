import { idParam, sendJsonText, type RouteModule } from "../context";
import { eventTag } from "../domain/readModel";
import { birdieLeaderboard, holeBirdieDetail, playerBirdieStatus } from "../domain/birdieRace";

/** A year or hole as a query value: whole numbers reach the range checks of the domain. */
const wholeText = { type: "string", pattern: "^-?[0-9]{1,6}$" } as const;
const eventParams = { type: "object", properties: { eventId: idParam }, required: ["eventId"] } as const;
const query = (extra: Record<string, object>) =>
  ({ type: "object", properties: { year: wholeText, ...extra }, required: ["year", ...Object.keys(extra)] }) as const;

type EventParams = { eventId: string };

/** The season's birdie race: the leaderboard, one player's holes and one hole's birdies. */
export const birdieRaceRoutes: RouteModule = (app, ctx) => {
  const db = ctx.db;
  // Remembered until a write of one of the event's games (refusals are not remembered: they throw).
  const seasonRead = <T>(key: string, eventId: number, read: () => T) => db.remember(key, read, [eventTag(eventId)]);

  app.get<{ Params: EventParams; Querystring: { year: string } }>(
    "/events/:eventId/birdie-leaderboard",
    { schema: { params: eventParams, querystring: query({}) } },
    async (req, reply) => {
      const eventId = Number(req.params.eventId);
      const year = Number(req.query.year);
      return sendJsonText(reply, seasonRead(`birdie-leaderboard ${eventId} ${year}`, eventId, () => JSON.stringify(birdieLeaderboard(db, eventId, year))));
    },
  );

  app.get<{ Params: EventParams; Querystring: { year: string; playerId: string } }>(
    "/events/:eventId/birdie-player-status",
    { schema: { params: eventParams, querystring: query({ playerId: idParam }) } },
    async (req) => {
      const eventId = Number(req.params.eventId);
      const { year, playerId } = req.query;
      return seasonRead(`birdie-player ${eventId} ${year} ${playerId}`, eventId, () =>
        playerBirdieStatus(db, eventId, Number(year), Number(playerId)),
      );
    },
  );

  app.get<{ Params: EventParams; Querystring: { year: string; hole: string } }>(
    "/events/:eventId/birdie-hole-detail",
    { schema: { params: eventParams, querystring: query({ hole: wholeText }) } },
    async (req) => {
      const eventId = Number(req.params.eventId);
      const { year, hole } = req.query;
      return seasonRead(`birdie-hole ${eventId} ${year} ${hole}`, eventId, () => holeBirdieDetail(db, eventId, Number(year), Number(hole)));
    },
  );
};
