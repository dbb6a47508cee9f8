export { Db, type Param } from "./db";
export { migrate, MIGRATIONS_DIR, type CodeMigration } from "./migrate";
export { openDatabase } from "./open";
