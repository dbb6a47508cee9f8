/*
 * Builds the GHIN endpoints around a function that yields a handicap network for a database, so
 * the same routes can run over different sources. A request passes its schema, then goes to one
 * domain function along with the database and, where the work needs them, the network and today's
 * date. Listing players, skipping and linking do without the network.
 */
import { idParam, OK, type RouteModule, type ServerContext } from "../context";
import type { Db } from "../db";
import { easyGhinLinks, ghinPlayers, linkGhin, searchGhinDirectory, setGhinSkip } from "../domain/ghin";
import { ghinSummary, ghinYears, naughtyList, recheckPosting } from "../domain/ghinChecks";
import type { HandicapNetwork } from "../handicapNetwork/network";
import { localDirectory } from "../handicapNetwork/localDirectory";

const eventParams = { type: "object", properties: { eventId: idParam }, required: ["eventId"] } as const;
const gameParams = { type: "object", properties: { gameId: idParam }, required: ["gameId"] } as const;
const playerParams = { type: "object", properties: { playerId: idParam }, required: ["playerId"] } as const;
/**
 * The validator fills in the default, so a search field left out arrives as an empty string and
 * the handler needs no check for undefined.
 */
const searchText = { type: "string", maxLength: 100, default: "" } as const;

type EventParams = { eventId: string };

/**
 * The GHIN tools: the naughty list and its re-check, the event's players without numbers (skip, search the
 * directory, link a number), the easy links and the year summary. `network` is where handicap numbers and
 * postings come from; by default the league's own directory.
 */
export function ghinRoutesOver(network: (db: Db) => HandicapNetwork): RouteModule {
  return (app, ctx: ServerContext) => {
    // Asked for anew in each request that needs it, so nothing is opened or kept when the routes
    // are registered.
    const net = () => network(ctx.db);

    app.get<{ Params: { gameId: string } }>("/games/:gameId/naughty-list", { schema: { params: gameParams } }, async (req) =>
      naughtyList(ctx.db, net(), Number(req.params.gameId), ctx.clock.today()),
    );

    // A POST because it can change data: a late posting that is found is kept for the round and
    // shows up in the naughty list afterwards.
    app.post<{ Params: { gameId: string; playerId: string } }>(
      "/games/:gameId/players/:playerId/naughty-recheck",
      {
        schema: {
          params: { type: "object", properties: { gameId: idParam, playerId: idParam }, required: ["gameId", "playerId"] },
        },
      },
      async (req) => recheckPosting(ctx.db, net(), Number(req.params.gameId), Number(req.params.playerId), ctx.clock.today()),
    );

    app.get<{ Params: EventParams }>("/events/:eventId/ghin-players", { schema: { params: eventParams } }, async (req) =>
      ghinPlayers(ctx.db, Number(req.params.eventId)),
    );

    // One route both sets and lifts the mark, so the wanted state must be sent explicitly.
    app.post<{ Params: { playerId: string }; Body: { skip: boolean } }>(
      "/players/:playerId/ghin-skip",
      {
        schema: {
          params: playerParams,
          body: { type: "object", required: ["skip"], properties: { skip: { type: "boolean" } } },
        },
      },
      async (req) => {
        setGhinSkip(ctx.db, Number(req.params.playerId), req.body.skip);
        return OK;
      },
    );

    // The number may come as text or as an integer. The schema limits the length but does not look
    // for digits, so "12ab567" gets through here and is left to linkGhin to refuse.
    app.post<{ Params: { playerId: string }; Body: { ghin: string | number } }>(
      "/players/:playerId/ghin",
      {
        schema: {
          params: playerParams,
          body: {
            type: "object",
            required: ["ghin"],
            properties: { ghin: { anyOf: [{ type: "string", maxLength: 20 }, { type: "integer", minimum: 0 }] } },
          },
        },
      },
      async (req) => {
        linkGhin(ctx.db, Number(req.params.playerId), req.body.ghin);
        return OK;
      },
    );

    // No field is required, because the defaults above fill the gaps. The handler maps the short
    // query names onto the names the search expects.
    app.get<{ Querystring: { fname: string; lname: string; state: string; course: string } }>(
      "/ghin/search",
      {
        schema: {
          querystring: {
            type: "object",
            properties: { fname: searchText, lname: searchText, state: { type: "string", maxLength: 10, default: "" }, course: searchText },
          },
        },
      },
      async (req) =>
        searchGhinDirectory(net(), {
          firstName: req.query.fname,
          lastName: req.query.lname,
          state: req.query.state,
          course: req.query.course,
        }),
    );

    app.get<{ Params: EventParams }>("/events/:eventId/ghin-easy-links", { schema: { params: eventParams } }, async (req) =>
      easyGhinLinks(ctx.db, net(), Number(req.params.eventId), ctx.clock.today()),
    );

    app.get<{ Params: EventParams }>("/events/:eventId/ghin-years", { schema: { params: eventParams } }, async (req) =>
      ghinYears(ctx.db, net(), Number(req.params.eventId), ctx.clock.today()),
    );

    // The schema turns the query text "2026" into the number 2026, so the year is used without a
    // Number call. Text such as "abc" is refused before the handler runs.
    app.get<{ Params: EventParams; Querystring: { year: number } }>(
      "/events/:eventId/ghin-summary",
      {
        schema: {
          params: eventParams,
          querystring: { type: "object", required: ["year"], properties: { year: { type: "integer" } } },
        },
      },
      async (req) => ghinSummary(ctx.db, net(), Number(req.params.eventId), req.query.year, ctx.clock.today()),
    );
  };
}

/**
 * The ready-made module over the league's own directory; another network goes in through
 * ghinRoutesOver.
 */
export const ghinRoutes: RouteModule = ghinRoutesOver(localDirectory);
