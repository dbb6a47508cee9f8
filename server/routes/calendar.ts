/*
 * Connects three requests on an event's calendar (reading a year, marking a day, clearing a day)
 * to the domain functions that do the work. Each request passes its schema first, so a handler
 * only sees text of the right form and turns ids and years into numbers itself. The schemas bound
 * length and form; whether a year is in range is decided after them.
 */
import { idParam, OK, type RouteModule } from "../context";
import { calendarDays, clearCalendarDay, setCalendarDay } from "../domain/calendar";
import { checkYear } from "../domain/cup";

const eventParams = { type: "object", properties: { eventId: idParam }, required: ["eventId"] } as const;
/**
 * The limits only bound the size: 2026-13-01 fits in 20 characters and gets past them. The note
 * may be left out or be null.
 */
const dayBody = {
  type: "object",
  required: ["date", "dayType"],
  properties: {
    date: { type: "string", maxLength: 20 },
    dayType: { type: "string", maxLength: 20 },
    note: { type: ["string", "null"], maxLength: 1000 },
  },
} as const;

type EventParams = { eventId: string };

/** The season calendar: marked days by year, marked and cleared by organisers. */
export const calendarRoutes: RouteModule = (app, ctx) => {
  const db = ctx.db;

  // The pattern lets a sign and up to six digits through, so 99999 reaches checkYear, which must
  // accept the year before the days are read.
  app.get<{ Params: EventParams; Querystring: { year: string } }>(
    "/events/:eventId/calendar",
    {
      schema: {
        params: eventParams,
        querystring: { type: "object", properties: { year: { type: "string", pattern: "^-?[0-9]{1,6}$" } }, required: ["year"] },
      },
    },
    async (req) => calendarDays(db, Number(req.params.eventId), checkYear(Number(req.query.year))),
  );

  app.post<{ Params: EventParams; Body: { date: string; dayType: string; note?: string | null } }>(
    "/events/:eventId/calendar",
    { schema: { params: eventParams, body: dayBody } },
    async (req) => {
      setCalendarDay(db, Number(req.params.eventId), req.body);
      return OK;
    },
  );

  app.delete<{ Params: EventParams & { date: string } }>(
    "/events/:eventId/calendar/:date",
    {
      schema: {
        params: { type: "object", properties: { eventId: idParam, date: { type: "string", maxLength: 20 } }, required: ["eventId", "date"] },
      },
    },
    async (req) => {
      clearCalendarDay(db, Number(req.params.eventId), req.params.date);
      return OK;
    },
  );
};
