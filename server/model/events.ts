import type { Db } from "../db/db";
import { readSeasonGames, type SeasonGame } from "../domain/events";
import { kept } from "./kept";

/**
 * An event's games dated in a year (one a day), oldest first. A season read asks for them more than once, and
 * again after every save, which leaves the list as it was: it is kept until any write to the games, or to the
 * events they hang from, whatever else that write touched.
 */
const seasonGames = kept({
  key: (eventId: number, year: number) => `season-games ${eventId} ${year}`,
  reads: () => ({ tables: ["games", "events"] }),
  compute: readSeasonGames,
});

export const seasonGameList = (db: Db, eventId: number, year: number): readonly SeasonGame[] => seasonGames.get(db, eventId, year);
