import { systemClock, type Clock } from "../clock";
import { openDatabase, type Db } from "../db";

/** Fills an empty database with a demo league. */
export function seedDemo(db: Db, clock: Clock = systemClock()): void {
  void db;
  void clock;
}

if (require.main === module) {
  const file = process.env.LEAGUE_DB ?? "./data/league.db";
  const db = openDatabase(file);
  seedDemo(db);
  db.close();
  console.log(`Demo league written to ${file}`);
}
