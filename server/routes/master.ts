/*
 * Registers the HTTP routes of the master tools on the app. A read handler returns what its domain
 * function gives back; a write handler calls its domain function and then answers OK. Path ids,
 * search text and id pairs are checked by schemas before a handler runs, while bodies that carry a
 * list have no schema and go through member(), which hands the list on unchecked as unknown. The
 * module keeps no state: the handlers share the db and clock taken from the context at
 * registration.
 */
import { idParam, OK, type RouteModule } from "../context";
import {
  allEventsCleanupCandidates,
  cleanupCandidates,
  deleteCleanupCandidates,
  ignoreCleanupCandidates,
  ignoredCleanupItems,
  optedOutPlayers,
  unignoreCleanupItem,
} from "../domain/cleanup";
import {
  deleteEmptyGames,
  deleteOrphanedEventLinks,
  deleteOrphanedPlayers,
  deleteOrphanedRows,
  emptyGames,
  invalidNamePlayers,
  orphanedEventLinks,
  orphanedPlayers,
  orphanedRows,
} from "../domain/cleanupOrphans";
import { deleteEvent, eventsWithCounts, searchAllEventsForMaster } from "../domain/master";
import { ignoreMergeSuggestion, mergePlayers, mergePreview, mergeSuggestions, searchAllPlayers } from "../domain/merge";
import { badRequest } from "../errors";

const eventParams = { type: "object", properties: { eventId: idParam }, required: ["eventId"] } as const;
/**
 * q is not required, so a request without it passes and the search receives undefined.
 */
const queryText = { type: "object", properties: { q: { type: "string", maxLength: 200 } } } as const;
/**
 * Builds the schema for two required ids under the given names, used for query strings and bodies
 * alike. The handlers pass the values on without Number(), so for a query they rely on the
 * validator turning text such as "12" into 12. Each id is checked by itself, not against the
 * other.
 */
const idPair = (a: string, b: string) =>
  ({
    type: "object",
    required: [a, b],
    properties: { [a]: { type: "integer", minimum: 1 }, [b]: { type: "integer", minimum: 1 } },
  }) as const;

type EventParams = { Params: { eventId: string } };
/**
 * items stays unknown because no schema has looked at the body when the handler runs.
 */
type ItemsBody = EventParams & { Body: { items?: unknown } };

/** The body member of a list request, whatever else the body holds. */
function member(body: unknown, name: string): unknown {
  // typeof gives "object" for null and for arrays too, so both need their own test. A body of [1,
  // 2] is refused here, while {} passes and yields undefined for the domain function to judge.
  if (body === null || typeof body !== "object" || Array.isArray(body)) throw badRequest("The request must be one JSON object.");
  return (body as Record<string, unknown>)[name];
}

/**
 * The master tools across events (events with counts, deleting events, the master event search, player
 * merges) and the data cleanup of one event or of the whole league.
 */
export const masterRoutes: RouteModule = (app, ctx) => {
  const { db, clock } = ctx;

  app.get<{ Querystring: { q?: string } }>("/master-events", { schema: { querystring: queryText } }, async (req) =>
    searchAllEventsForMaster(db, req.query.q),
  );
  // The router prefers a fixed segment to a parameter, so "all-with-counts" is not taken for an
  // event id, whatever the order of registration.
  app.get("/events/all-with-counts", async () => eventsWithCounts(db));
  app.delete<EventParams>("/events/:eventId", { schema: { params: eventParams } }, async (req) => {
    // The call is not awaited, so it has to finish or throw synchronously; a throw skips the OK
    // and rejects the handler.
    deleteEvent(db, Number(req.params.eventId));
    return OK;
  });

  // Players across events and their merges.
  app.get<{ Querystring: { q?: string } }>("/players/search", { schema: { querystring: queryText } }, async (req) =>
    searchAllPlayers(db, req.query.q),
  );
  app.get<{ Querystring: { duplicateId: number; targetId: number } }>(
    "/players/merge-preview",
    { schema: { querystring: idPair("duplicateId", "targetId") } },
    async (req) => mergePreview(db, req.query.duplicateId, req.query.targetId),
  );
  app.post<{ Body: { duplicateId: number; targetId: number } }>(
    "/players/merge",
    { schema: { body: idPair("duplicateId", "targetId") } },
    async (req) => {
      // Both arguments are plain numbers, so the compiler would not notice them swapped: the
      // duplicate comes first, the target second.
      mergePlayers(db, req.body.duplicateId, req.body.targetId);
      return OK;
    },
  );
  app.get("/merge-suggestions", async () => mergeSuggestions(db));
  app.post<{ Body: { playerId1: number; playerId2: number } }>(
    "/merge-suggestions/ignore",
    { schema: { body: idPair("playerId1", "playerId2") } },
    async (req) => {
      ignoreMergeSuggestion(db, clock, req.body.playerId1, req.body.playerId2);
      return OK;
    },
  );

  // Suspect scores of one event.
  app.get<EventParams>("/events/:eventId/cleanup-candidates", { schema: { params: eventParams } }, async (req) =>
    cleanupCandidates(db, clock, Number(req.params.eventId)),
  );
  app.get<EventParams>("/events/:eventId/cleanup-ignored", { schema: { params: eventParams } }, async (req) =>
    ignoredCleanupItems(db, Number(req.params.eventId)),
  );
  app.get<EventParams>("/events/:eventId/opted-out", { schema: { params: eventParams } }, async (req) =>
    optedOutPlayers(db, Number(req.params.eventId)),
  );
  app.post<ItemsBody>("/events/:eventId/cleanup-candidates/ignore", { schema: { params: eventParams } }, async (req) => {
    ignoreCleanupCandidates(db, clock, Number(req.params.eventId), member(req.body, "items"));
    return OK;
  });
  app.post<ItemsBody>("/events/:eventId/cleanup-candidates/delete", { schema: { params: eventParams } }, async (req) => {
    deleteCleanupCandidates(db, clock, Number(req.params.eventId), member(req.body, "items"));
    return OK;
  });
  // No required list is needed, since the path matches only with both segments present. The key
  // stays text and arrives already percent-decoded; the event id alone is converted.
  app.delete<{ Params: { eventId: string; key: string } }>(
    "/events/:eventId/cleanup-ignored/:key",
    { schema: { params: { type: "object", properties: { eventId: idParam, key: { type: "string", maxLength: 200 } } } } },
    async (req) => {
      unignoreCleanupItem(db, Number(req.params.eventId), req.params.key);
      return OK;
    },
  );

  // The whole league.
  app.get("/events/cleanup-candidates-all", async () => allEventsCleanupCandidates(db, clock));
  app.get("/players/orphaned", async () => orphanedPlayers(db));
  // The member name differs between the list routes (playerIds, eventIds, gameIds, keys). A body
  // using another name still passes member(), and the domain function then gets undefined.
  app.post("/players/orphaned/delete", async (req) => {
    deleteOrphanedPlayers(db, member(req.body, "playerIds"));
    return OK;
  });
  app.get("/players/invalid-names", async () => invalidNamePlayers(db));
  app.get("/events/orphaned", async () => orphanedEventLinks(db));
  app.post("/events/orphaned/delete", async (req) => {
    deleteOrphanedEventLinks(db, member(req.body, "eventIds"));
    return OK;
  });
  app.get("/games/orphaned", async () => emptyGames(db, clock));
  app.post("/games/orphaned/delete", async (req) => {
    deleteEmptyGames(db, clock, member(req.body, "gameIds"));
    return OK;
  });
  app.get("/orphaned-rows", async () => orphanedRows(db));
  app.post("/orphaned-rows/delete", async (req) => {
    deleteOrphanedRows(db, member(req.body, "keys"));
    return OK;
  });
};
