/*
 * Registers the routes around an event's roster: two lists, adding a player, linking existing ones
 * and renaming. The schemas settle the shape of a request before a handler runs; the handlers then
 * turn the path id into a number and leave the work to the roster functions. Both lists pass
 * through withContactsFor with a callback bound to the request, so the contacts shown depend on
 * the session that asks.
 */
import { idParam, OK, type RouteModule } from "../context";
import {
  addEventPlayer,
  eventPlayerList,
  LINK_MAX,
  linkEventPlayers,
  renamePlayer,
  unlinkedPlayers,
  withContactsFor,
  type NewPlayer,
} from "../domain/roster";
import { CREATION_LIMITS } from "../writeLimits";

const eventParams = { type: "object", properties: { eventId: idParam }, required: ["eventId"] } as const;
const playerParams = { type: "object", properties: { playerId: idParam }, required: ["playerId"] } as const;
/**
 * The type refuses fractions such as 1.5, and the upper bound keeps ids within the integers a
 * JavaScript number holds exactly.
 */
const id = { type: "integer", minimum: 1, maximum: Number.MAX_SAFE_INTEGER } as const;
const text = { type: "string" } as const;
const contact = { type: ["string", "null"] } as const;

/**
 * Builds the answer schema of the two lists. The serializer writes the listed properties, so with
 * withEmail false an email on a row does not reach the client.
 */
function playerRows(withEmail: boolean) {
  return {
    type: "array",
    items: {
      type: "object",
      properties: { id: { type: "integer" }, lastName: text, firstName: text, phone: contact, ...(withEmail ? { email: contact } : {}) },
    },
  } as const;
}

type EventParams = { eventId: string };

/** An event's roster with contacts, the players not on it, adding and linking players, and renaming a player. */
export const rosterRoutes: RouteModule = (app, ctx) => {
  // The id in the callback is an event id, checked against the rights held by this request; it
  // hides the schema constant of the same name.
  app.get<{ Params: EventParams }>(
    "/events/:eventId/player-list",
    { schema: { params: eventParams, response: { 200: playerRows(true) } } },
    async (req) => withContactsFor(ctx.db, eventPlayerList(ctx.db, Number(req.params.eventId)), (id) => req.holdsEventRight(id)),
  );

  app.get<{ Params: EventParams }>(
    "/events/:eventId/unlinked-players",
    { schema: { params: eventParams, response: { 200: playerRows(false) } } },
    async (req) => withContactsFor(ctx.db, unlinkedPlayers(ctx.db, Number(req.params.eventId)), (id) => req.holdsEventRight(id)),
  );

  // Only the names are required; e-mail and phone may be left out of the body.
  app.post<{ Params: EventParams; Body: NewPlayer }>(
    "/events/:eventId/players",
    {
      config: CREATION_LIMITS.players,
      schema: {
        params: eventParams,
        body: {
          type: "object",
          properties: { firstName: text, lastName: text, email: text, phone: text },
          required: ["firstName", "lastName"],
        },
      },
    },
    async (req, reply) => {
      const playerId = addEventPlayer(ctx.db, ctx.clock, Number(req.params.eventId), req.body);
      return reply.code(201).send({ ok: true, id: playerId });
    },
  );

  // LINK_MAX bounds the list, and one bad item refuses the whole body before the handler runs.
  app.post<{ Params: EventParams; Body: { playerIds: number[] } }>(
    "/events/:eventId/link-players",
    {
      schema: {
        params: eventParams,
        body: {
          type: "object",
          properties: { playerIds: { type: "array", maxItems: LINK_MAX, items: id } },
          required: ["playerIds"],
        },
      },
    },
    async (req) => {
      linkEventPlayers(ctx.db, Number(req.params.eventId), req.body.playerIds);
      return OK;
    },
  );

  // The path names a player and no event, so the URL alone does not tell whose right a rename
  // needs.
  app.patch<{ Params: { playerId: string }; Body: { firstName: string; lastName: string } }>(
    "/players/:playerId",
    {
      schema: {
        params: playerParams,
        body: { type: "object", properties: { firstName: text, lastName: text }, required: ["firstName", "lastName"] },
      },
    },
    async (req) => {
      renamePlayer(ctx.db, Number(req.params.playerId), req.body.firstName, req.body.lastName);
      return OK;
    },
  );
};
