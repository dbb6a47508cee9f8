/*
 * Registers the HTTP routes of a season cup under one event. Handlers turn path and query text
 * into numbers, pass them with the shared database handle to a domain or model function, and
 * answer with its result, or with OK after a write. The standings, major winners and ineligible
 * players also depend on the clock's current day; recorded winners and paid players are read
 * without it.
 */
import { idParam, OK, sendJsonText, type RouteModule } from "../context";
import {
  checkYear,
  cupPaidPlayers,
  cupWinners,
  deleteCupWinner,
  removeCupPaid,
  setCupPaid,
  setCupWinner,
} from "../domain/cup";
import { cupIneligible, cupMajorWinners, cupStandingsText } from "../model/cup";

/** A year as a path segment or query value: any whole number (a minus sign included) reaches the range check. */
const yearText = { type: "string", pattern: "^-?[0-9]{1,6}$" } as const;
/**
 * Years in a body are JSON numbers, so digits are limited by bounds instead of a pattern. Both
 * forms admit at most six digits, so 20260 passes this schema just as "20260" passes yearText.
 */
const yearValue = { type: "integer", minimum: -999999, maximum: 999999 } as const;
/**
 * Above the safe integer limit JSON parsing rounds neighbouring numbers to the same value, so a
 * larger id could point at another player.
 */
const id = { type: "integer", minimum: 1, maximum: Number.MAX_SAFE_INTEGER } as const;
const eventParams = { type: "object", properties: { eventId: idParam }, required: ["eventId"] } as const;
const yearQuery = { type: "object", properties: { year: yearText }, required: ["year"] } as const;
const yearPlayerBody = { type: "object", required: ["year", "playerId"], properties: { year: yearValue, playerId: id } } as const;

type EventParams = { eventId: string };
type YearQuery = { year: string };
type YearPlayerBody = { year: number; playerId: number };

/** The season cup: standings, majors, players who cannot qualify, recorded winners and paid entries. */
export const cupRoutes: RouteModule = (app, ctx) => {
  const db = ctx.db;
  // The schema only proves that the year is a whole number; checkYear then judges its range inside
  // the handler. For event "3" and year "2026" the numbers passed on are 3 and 2026. The const
  // assertion keeps the pair a tuple, so each caller can destructure it with exact types.
  const eventYear = (req: { params: EventParams; query: YearQuery }) =>
    [Number(req.params.eventId), checkYear(Number(req.query.year))] as const;
  const seasonSchema = { schema: { params: eventParams, querystring: yearQuery } };

  app.get<{ Params: EventParams; Querystring: YearQuery }>("/events/:eventId/tarq-standings", seasonSchema, async (req, reply) => {
    const [eventId, year] = eventYear(req);
    // The model returns text here, so it goes out through sendJsonText instead of being returned
    // as a value for the framework to serialise.
    return sendJsonText(reply, await cupStandingsText(db, eventId, year, ctx.clock.today()));
  });

  app.get<{ Params: EventParams; Querystring: YearQuery }>("/events/:eventId/major-winners", seasonSchema, async (req) => {
    const [eventId, year] = eventYear(req);
    return cupMajorWinners(db, eventId, year, ctx.clock.today());
  });

  app.get<{ Params: EventParams; Querystring: YearQuery }>("/events/:eventId/ineligible-players", seasonSchema, async (req) => {
    const [eventId, year] = eventYear(req);
    return cupIneligible(db, eventId, year, ctx.clock.today());
  });

  app.get<{ Params: EventParams }>("/events/:eventId/tarq-cup-winners", { schema: { params: eventParams } }, async (req) =>
    cupWinners(db, Number(req.params.eventId)),
  );

  app.post<{ Params: EventParams; Body: YearPlayerBody }>(
    "/events/:eventId/tarq-cup-winners",
    { schema: { params: eventParams, body: yearPlayerBody } },
    async (req) => {
      setCupWinner(db, Number(req.params.eventId), req.body.year, req.body.playerId);
      return OK;
    },
  );

  app.delete<{ Params: EventParams & { year: string } }>(
    "/events/:eventId/tarq-cup-winners/:year",
    { schema: { params: { type: "object", properties: { eventId: idParam, year: yearText }, required: ["eventId", "year"] } } },
    async (req) => {
      // A winner is addressed by event and year alone, while removing a paid entry also needs the
      // player.
      deleteCupWinner(db, Number(req.params.eventId), Number(req.params.year));
      return OK;
    },
  );

  app.get<{ Params: EventParams; Querystring: YearQuery }>("/events/:eventId/tarq-paid-players", seasonSchema, async (req) => {
    const [eventId, year] = eventYear(req);
    return cupPaidPlayers(db, eventId, year);
  });

  app.post<{ Params: EventParams; Body: YearPlayerBody }>(
    "/events/:eventId/tarq-paid-players",
    { schema: { params: eventParams, body: yearPlayerBody } },
    async (req) => {
      setCupPaid(db, Number(req.params.eventId), req.body.year, req.body.playerId);
      return OK;
    },
  );

  app.delete<{ Params: EventParams & { year: string; playerId: string } }>(
    "/events/:eventId/tarq-paid-players/:year/:playerId",
    {
      schema: {
        params: {
          type: "object",
          properties: { eventId: idParam, year: yearText, playerId: idParam },
          required: ["eventId", "year", "playerId"],
        },
      },
    },
    async (req) => {
      removeCupPaid(db, Number(req.params.eventId), Number(req.params.year), Number(req.params.playerId));
      return OK;
    },
  );
};
