/*
 * Maps HTTP requests about games onto domain functions. A schema checks the shape of the input
 * first, then the handler turns path and query ids from text into numbers and passes them on with
 * the database, and with the clock or today's date where the work depends on time. Ids in a JSON
 * body are numbers already and go through unconverted. The handlers keep no state between
 * requests.
 */
import { idParam, OK, type RouteModule } from "../context";
import { requireEvent } from "../domain/events";
import { getOrCreateTodaysGame, latestGame } from "../domain/games";
import { eventGames, gamePlayerRecords, gamePlayerRecordsWithOptOut } from "../domain/gamesList";
import { saveGameHandicap } from "../domain/handicaps";
import { optOutPlayers } from "../domain/optOut";
import { playingGroupOf, saveGroupTeam, savePlayingGroup } from "../domain/rounds";
import { swapPlayersInGame, swapPreview } from "../domain/swap";
import { notFound } from "../errors";

/**
 * The rule for ids inside JSON bodies. The upper bound is the last integer a JavaScript number
 * holds exactly: 9007199254740993 would be read as 9007199254740992 and so name another row.
 */
const id = { type: "integer", minimum: 1, maximum: Number.MAX_SAFE_INTEGER } as const;
const gameParams = { type: "object", properties: { gameId: idParam }, required: ["gameId"] } as const;
/**
 * Shared by the playing group and the group's team, so a change of the limits affects both. An
 * empty list and a list of five are refused before the handler runs.
 */
const groupBody = {
  type: "object",
  required: ["playerIds"],
  properties: { playerIds: { type: "array", minItems: 1, maxItems: 4, items: id } },
} as const;

const eventParams = { type: "object", properties: { eventId: idParam }, required: ["eventId"] } as const;
/**
 * The null branch lets a missing score go out as null; with a plain integer type the serializer
 * would turn it into a number.
 */
const nullableInt = { anyOf: [{ type: "integer" }, { type: "null" }] } as const;
/**
 * Like nullableInt, but fractions such as 12.4 survive.
 */
const nullableNumber = { anyOf: [{ type: "number" }, { type: "null" }] } as const;
/**
 * Used by both player lists. No property is required, so a record without `optedOut` simply goes
 * out without that key.
 */
const playerRecord = {
  type: "object",
  properties: { id: { type: "integer" }, lastName: { type: "string" }, firstName: { type: "string" }, optedOut: { type: "boolean" } },
} as const;
const swapSide = {
  type: "object",
  properties: { name: { type: "string" }, grossScore: nullableInt, hdcp: nullableNumber },
} as const;

/**
 * Path values are text at this point, hence the string types and the Number calls in the handlers.
 */
type GameParams = { gameId: string };
type EventParams = { eventId: string };

/**
 * Today's game for a group, the game handicaps, the playing group and the group's team; an event's latest game
 * and its games; the players of a game; and the two corrections of a game (opting players out, the swap).
 */
export const gameRoutes: RouteModule = (app, ctx) => {
  app.get<{ Params: EventParams }>(
    "/events/:eventId/latest-game",
    {
      schema: {
        params: eventParams,
        response: {
          200: {
            type: "object",
            properties: { gameId: { type: "integer" }, gameDate: { type: "string" }, courseName: { type: "string" } },
          },
        },
      },
    },
    async (req) => {
      const eventId = Number(req.params.eventId);
      // The result is not used. The call stands first so that an error about the event itself
      // comes before the answer that it has no games.
      requireEvent(ctx.db, eventId);
      const game = latestGame(ctx.db, eventId, ctx.clock.today());
      // Having no game is reported as an error, so a client that gets a 200 can rely on a game
      // being there.
      if (!game) throw notFound("This event has no games yet.");
      return game;
    },
  );

  // Unlike the latest-game route, this handler makes no check of its own on the event and leaves
  // that id to eventGames.
  app.get<{ Params: EventParams }>(
    "/events/:eventId/games",
    {
      schema: {
        params: eventParams,
        response: {
          200: { type: "array", items: { type: "object", properties: { gameId: { type: "integer" }, gameDate: { type: "string" } } } },
        },
      },
    },
    async (req) => eventGames(ctx.db, Number(req.params.eventId), ctx.clock.today()),
  );

  app.get<{ Params: GameParams }>(
    "/games/:gameId/players",
    { schema: { params: gameParams, response: { 200: { type: "array", items: playerRecord } } } },
    async (req) => gamePlayerRecords(ctx.db, Number(req.params.gameId)),
  );

  // Same record shape as the players route above, but filled by a different query.
  app.get<{ Params: GameParams }>(
    "/games/:gameId/active-players",
    { schema: { params: gameParams, response: { 200: { type: "array", items: playerRecord } } } },
    async (req) => gamePlayerRecordsWithOptOut(ctx.db, Number(req.params.gameId)),
  );

  // Open to everyone: the results hub's "Remove Player" sends the same request as the admin area's entry.
  app.post<{ Params: GameParams; Body: { playerIds: number[] } }>(
    "/games/:gameId/optout",
    {
      schema: {
        params: gameParams,
        body: {
          type: "object",
          required: ["playerIds"],
          properties: { playerIds: { type: "array", minItems: 1, maxItems: 200, items: id } },
        },
      },
    },
    async (req) => {
      // The whole list, up to 200 ids, goes down in one call rather than one call per player.
      optOutPlayers(ctx.db, Number(req.params.gameId), req.body.playerIds);
      return OK;
    },
  );

  // Both player ids come in the query string here, so they are converted like path ids; the swap
  // itself takes them as numbers in the body.
  app.get<{ Params: GameParams; Querystring: { playerAId: string; playerBId: string } }>(
    "/games/:gameId/swap-preview",
    {
      schema: {
        params: gameParams,
        querystring: {
          type: "object",
          properties: { playerAId: idParam, playerBId: idParam },
          required: ["playerAId", "playerBId"],
        },
        response: { 200: { type: "object", properties: { playerA: swapSide, playerB: swapSide } } },
      },
    },
    async (req) =>
      swapPreview(ctx.db, Number(req.params.gameId), Number(req.query.playerAId), Number(req.query.playerBId)),
  );

  // The handicap belongs to player B, so the order of the two ids matters. It must be sent, but
  // the schema sets no range: -1.5 gets through to swapPlayersInGame.
  app.post<{ Params: GameParams; Body: { playerAId: number; playerBId: number; playerBHandicap: number } }>(
    "/games/:gameId/swap",
    {
      schema: {
        params: gameParams,
        body: {
          type: "object",
          required: ["playerAId", "playerBId", "playerBHandicap"],
          properties: { playerAId: id, playerBId: id, playerBHandicap: { type: "number" } },
        },
      },
    },
    async (req) => {
      const { playerAId, playerBId, playerBHandicap } = req.body;
      swapPlayersInGame(ctx.db, ctx.clock, Number(req.params.gameId), playerAId, playerBId, playerBHandicap);
      return OK;
    },
  );

  // The course may be left out or sent as null. Both reach getOrCreateTodaysGame as undefined, so
  // {eventId: 5} and {eventId: 5, courseId: null} ask for the same thing.
  app.post<{ Body: { eventId: number; courseId?: number | null } }>(
    "/game",
    {
      schema: {
        body: {
          type: "object",
          required: ["eventId"],
          properties: { eventId: id, courseId: { anyOf: [id, { type: "null" }] } },
        },
      },
    },
    async (req) => ({
      gameId: getOrCreateTodaysGame(ctx.db, ctx.clock, req.body.eventId, req.body.courseId ?? undefined),
    }),
  );

  // The schema asks for a number without limits, so fractions and values below zero are passed on
  // to saveGameHandicap.
  app.post<{ Params: GameParams; Body: { playerId: number; hdcp: number } }>(
    "/games/:gameId/handicap",
    {
      schema: {
        params: gameParams,
        body: { type: "object", required: ["playerId", "hdcp"], properties: { playerId: id, hdcp: { type: "number" } } },
      },
    },
    async (req) => {
      saveGameHandicap(ctx.db, Number(req.params.gameId), req.body.playerId, req.body.hdcp);
      return OK;
    },
  );

  app.post<{ Params: GameParams; Body: { playerIds: number[] } }>(
    "/games/:gameId/playing-group",
    { schema: { params: gameParams, body: groupBody } },
    async (req) => {
      savePlayingGroup(ctx.db, Number(req.params.gameId), req.body.playerIds);
      return OK;
    },
  );

  // The answer uses the same `playerIds` key as the body that saves a group, so a client can send
  // back what it has read.
  app.get<{ Params: GameParams & { playerId: string } }>(
    "/games/:gameId/playing-group/:playerId",
    {
      schema: {
        params: { type: "object", properties: { gameId: idParam, playerId: idParam }, required: ["gameId", "playerId"] },
      },
    },
    async (req) => ({ playerIds: playingGroupOf(ctx.db, Number(req.params.gameId), Number(req.params.playerId)) }),
  );

  // Takes the same body as the playing-group route but saves through saveGroupTeam; a request to
  // one route does not call the other's function.
  app.post<{ Params: GameParams; Body: { playerIds: number[] } }>(
    "/games/:gameId/group-team",
    { schema: { params: gameParams, body: groupBody } },
    async (req) => {
      saveGroupTeam(ctx.db, Number(req.params.gameId), req.body.playerIds);
      return OK;
    },
  );
};
