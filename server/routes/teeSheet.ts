/*
 * Registers the routes that read and add an event's tee times and that read and save players'
 * statuses for a tee date. Schemas check the shape of each request, and the handlers pass the
 * values to the tee sheet domain functions. The two writes answer with OK and not with the stored
 * data, so a client has to read again to see the result.
 */
import { idParam, OK, type RouteModule } from "../context";
import { addTeeDate, saveTeeStatus, teeDateStatuses, teeTimes } from "../domain/teeSheet";
import type { NewTeeTime } from "../../common/season";

const eventParams = { type: "object", properties: { eventId: idParam }, required: ["eventId"] } as const;
/**
 * Limits only type and length; whether a text is a usable date or time is not checked at this
 * point.
 */
const text = { type: ["string", "null"], maxLength: 20 } as const;
const newTeeTimeBody = {
  type: "object",
  required: ["teeDate"],
  properties: { teeDate: text, time1: text, time2: text, time3: text, time4: text, time5: text },
} as const;
const statusBody = {
  type: "object",
  required: ["playerId", "teeDate", "status"],
  properties: {
    playerId: { type: "integer", minimum: 1, maximum: Number.MAX_SAFE_INTEGER },
    teeDate: text,
    status: text,
  },
} as const;

type EventParams = { eventId: string };

/** The tee sheet: tee dates with their times (added by organisers) and the players' own sign-ups. */
export const teeSheetRoutes: RouteModule = (app, ctx) => {
  const db = ctx.db;

  app.get<{ Params: EventParams }>("/events/:eventId/teetimes", { schema: { params: eventParams } }, async (req) =>
    teeTimes(db, Number(req.params.eventId), ctx.clock.today()),
  );

  app.post<{ Params: EventParams; Body: Partial<NewTeeTime> }>(
    "/events/:eventId/teetimes",
    { schema: { params: eventParams, body: newTeeTimeBody } },
    async (req) => {
      addTeeDate(db, Number(req.params.eventId), req.body);
      return OK;
    },
  );

  app.get<{ Params: EventParams; Querystring: { teeDate: string } }>(
    "/events/:eventId/status",
    {
      schema: {
        params: eventParams,
        querystring: { type: "object", properties: { teeDate: { type: "string" } }, required: ["teeDate"] },
      },
    },
    async (req) => teeDateStatuses(db, Number(req.params.eventId), req.query.teeDate),
  );

  app.post<{ Params: EventParams; Body: { playerId: number; teeDate: string; status: string } }>(
    "/events/:eventId/status",
    { schema: { params: eventParams, body: statusBody } },
    async (req) => {
      saveTeeStatus(db, ctx.clock, Number(req.params.eventId), req.body);
      return OK;
    },
  );
};
