import type { StoredOptions } from "../../common/eventOptions";
import type { Db } from "../db/db";
import { parseOptions, requireEvent } from "../domain/events";
import { kept } from "./kept";

/** Read by nearly every answer of a game; only a write to the event itself (never one game's write) drops it. */
const options = kept({
  key: (eventId: number) => `event-options ${eventId}`,
  reads: (eventId: number) => ({ eventRows: [eventId] }),
  compute: (db: Db, eventId: number): StoredOptions => Object.freeze(parseOptions(requireEvent(db, eventId).options_json)),
});

/** The options record of an event as stored (404 for an unknown event). */
export const readEventOptions = (db: Db, eventId: number): StoredOptions => options.get(db, eventId);
