import type { Db } from "./db";

/** A step of the schema that SQL alone cannot write (it reads the schema as it stands); numbered like the files. */
export interface CodeMigration {
  version: number;
  name: string;
  /**
   * Runs with foreign-key enforcement off, as a table rebuild must; references are checked before the step
   * commits, and one it broke rolls it back.
   */
  foreignKeysOff?: boolean;
  up(db: Db): void;
}
