/*
 * Two routes share one path under an event: the GET hands back the paid list of one tee date, the
 * POST stores one player's paid flag for a date. Both let the schema check the input, turn the
 * event id from path text into a number and leave the work to a domain function on the database
 * from ctx.
 */
import { idParam, OK, type RouteModule } from "../context";
import { paidTrackerList, setPaidTracker } from "../domain/paidTracker";

const eventParams = { type: "object", properties: { eventId: idParam }, required: ["eventId"] } as const;

type EventParams = { eventId: string };
type PaidBody = { playerId: number; teeDate: string; paid: boolean };

/** The paid tracker: who of a tee date's registered players has paid for it. */
export const paidTrackerRoutes: RouteModule = (app, ctx) => {
  app.get<{ Params: EventParams; Querystring: { teeDate: string } }>(
    "/events/:eventId/paid-tracker",
    {
      schema: {
        params: eventParams,
        querystring: { type: "object", properties: { teeDate: { type: "string", maxLength: 40 } }, required: ["teeDate"] },
      },
    },
    async (req) => paidTrackerList(ctx.db, Number(req.params.eventId), req.query.teeDate),
  );

  app.post<{ Params: EventParams; Body: PaidBody }>(
    "/events/:eventId/paid-tracker",
    {
      schema: {
        params: eventParams,
        body: {
          type: "object",
          required: ["playerId", "teeDate", "paid"],
          properties: {
            playerId: { type: "integer", minimum: 1, maximum: Number.MAX_SAFE_INTEGER },
            teeDate: { type: "string", maxLength: 40 },
            paid: { type: "boolean" },
          },
        },
      },
    },
    async (req) => {
      // The client gets the same OK whether the flag was set or cleared; if setPaidTracker throws,
      // Fastify sends an error response instead.
      setPaidTracker(ctx.db, Number(req.params.eventId), req.body);
      return OK;
    },
  );
};
