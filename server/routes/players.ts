/*
 * Thin routes over players: the schema turns away malformed input, then the handler converts ids
 * from path and query text with Number and passes them to one domain function. The reads differ
 * only in what they ask for, and the single POST assigns a guest. Nothing is kept between
 * requests; the database, and for the guest the clock, come from ctx.
 */
import { idParam, type RouteModule } from "../context";
import { courseHandicaps, handicapOnFile } from "../domain/handicaps";
import { searchEventPlayers } from "../domain/playerSearch";
import { assignGuest, eventPlayerRows } from "../domain/rounds";
import { CREATION_LIMITS } from "../writeLimits";

/**
 * For ids inside a JSON body, which the handler uses as they are, while path and query ids go
 * through idParam and Number. The maximum is the largest integer up to which a number is exact, so
 * two ids can't round to the same value.
 */
const id = { type: "integer", minimum: 1, maximum: Number.MAX_SAFE_INTEGER } as const;

/** An event's players and their search, a player's handicap on file and course handicaps by tee, and guests for a group. */
export const playerRoutes: RouteModule = (app, ctx) => {
  // A missing q is searched as the empty string. The response schema also filters: Fastify writes
  // out only the listed properties, so a new field in the search rows doesn't reach the client
  // until it is listed here.
  app.get<{ Params: { eventId: string }; Querystring: { q?: string } }>(
    "/events/:eventId/players/search",
    {
      schema: {
        params: { type: "object", properties: { eventId: idParam }, required: ["eventId"] },
        querystring: { type: "object", properties: { q: { type: "string", maxLength: 100 } } },
        response: {
          200: { type: "array", items: { type: "object", properties: { playerId: { type: "integer" }, name: { type: "string" } } } },
        },
      },
    },
    async (req) => searchEventPlayers(ctx.db, Number(req.params.eventId), req.query.q ?? ""),
  );

  app.get<{ Params: { eventId: string } }>(
    "/events/:eventId/players",
    {
      schema: {
        params: { type: "object", properties: { eventId: idParam }, required: ["eventId"] },
        response: {
          200: {
            type: "array",
            items: {
              type: "object",
              properties: { id: { type: "integer" }, LastName: { type: "string" }, FirstName: { type: "string" } },
            },
          },
        },
      },
    },
    async (req) => eventPlayerRows(ctx.db, Number(req.params.eventId)),
  );

  app.get<{ Params: { playerId: string } }>(
    "/players/:playerId/handicap",
    { schema: { params: { type: "object", properties: { playerId: idParam }, required: ["playerId"] } } },
    async (req) => ({ handicap: handicapOnFile(ctx.db, Number(req.params.playerId)) }),
  );

  app.get<{ Params: { playerId: string }; Querystring: { courseId: string } }>(
    "/players/:playerId/course-handicaps",
    {
      schema: {
        params: { type: "object", properties: { playerId: idParam }, required: ["playerId"] },
        querystring: { type: "object", properties: { courseId: idParam }, required: ["courseId"] },
      },
    },
    async (req) => courseHandicaps(ctx.db, Number(req.params.playerId), Number(req.query.courseId)),
  );

  // Leaving excludePlayerIds out means the same as an empty list; more than 50 ids are refused
  // before the handler runs.
  app.post<{ Params: { eventId: string }; Body: { courseId: number; excludePlayerIds?: number[] } }>(
    "/events/:eventId/assign-guest",
    {
      config: CREATION_LIMITS.guests,
      schema: {
        params: { type: "object", properties: { eventId: idParam }, required: ["eventId"] },
        body: {
          type: "object",
          required: ["courseId"],
          properties: { courseId: id, excludePlayerIds: { type: "array", maxItems: 50, items: id } },
        },
      },
    },
    async (req) =>
      assignGuest(ctx.db, ctx.clock, Number(req.params.eventId), req.body.courseId, req.body.excludePlayerIds ?? []),
  );
};
