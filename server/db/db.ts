import type Database from "better-sqlite3";
import { KeptAnswers, type Store } from "../model/store";
import { GroupedCommits } from "./grouped";

export type Param = string | number | bigint | null | Buffer;

/** One row of the change record. */
export interface ChangeRow {
  seq: number;
  tbl: string;
  op: "I" | "U" | "D";
  game: number | null;
  old_game: number | null;
  event: number | null;
  old_event: number | null;
  player: number | null;
  old_player: number | null;
  course: number | null;
  old_course: number | null;
  /** A hole score as written: its hole, the par of the hole on its course, its figures, the player's opt-out. */
  hole: number | null;
  par: number | null;
  gross: number | null;
  net: number | null;
  skins: number | null;
  opted_out: number | null;
  /** A hole score as it was before. */
  old_hole: number | null;
  old_gross: number | null;
  old_net: number | null;
}

/** The change record's columns, in the order they are read. */
const CHANGE_COLUMNS = [
  "seq", "tbl", "op", "game", "old_game", "event", "old_event", "player", "old_player", "course", "old_course",
  "hole", "par", "gross", "net", "skins", "opted_out", "old_hole", "old_gross", "old_net",
] as const satisfies ReadonlyArray<keyof ChangeRow>;

/** A change row from its values in CHANGE_COLUMNS order (read as arrays: building the objects in code is faster). */
function changeRow(values: readonly unknown[]): ChangeRow {
  const row: Record<string, unknown> = {};
  for (let i = 0; i < CHANGE_COLUMNS.length; i++) row[CHANGE_COLUMNS[i]] = values[i];
  return row as unknown as ChangeRow;
}

/**
 * Hears of the change rows read. `inPlace` when they are this connection's own and committed: what they changed
 * may then be taken into what is kept. Another program's rows may not tell a replaced row (its connection may
 * not record one as deleted), and rows of a transaction still running may be rolled back.
 */
export type ChangeReader = (db: Db, rows: readonly ChangeRow[], inPlace: boolean) => void;

/** Change rows not yet pruned are read again only past this many. */
const PRUNE_EVERY = 2000;

/**
 * A thin typed wrapper over better-sqlite3. Every statement takes bound parameters only. After each commit it
 * reads what the commit changed off the change record and hands it to the kept answers.
 */
export class Db {
  readonly raw: Database.Database;
  /** What is kept in memory between reads; it hears of every change the record holds. */
  readonly kept: KeptAnswers;
  private cache = new Map<string, Database.Statement>();
  private depth = 0;
  private dataVersion: { stmt: Database.Statement; seen: number } | null = null;
  private groups = new GroupedCommits((fn) => this.transaction(fn, true));
  /** Reads the change rows past a sequence number; null while the database has no change record. */
  private changesSince: Database.Statement | null = null;
  /** The last change row read. */
  private seen = 0;
  /** Change rows read inside the running transaction, which a rollback takes back. */
  private uncommitted: ChangeRow[] = [];
  /** A statement inside the running transaction wrote since the change record was last read. */
  private dirty = false;
  private prunes = false;
  private reader: ChangeReader | null = null;
  private prunedBelow = 0;
  /**
   * better-sqlite3's transaction function (a savepoint inside another), made once: making one per call costs
   * more than a hole save's own statements.
   */
  private readonly runInTransaction: Database.Transaction<(fn: () => unknown) => unknown>;

  constructor(raw: Database.Database, answerBytesLimit?: number, stateBytesLimit?: number) {
    this.raw = raw;
    this.kept = new KeptAnswers(answerBytesLimit, stateBytesLimit);
    this.runInTransaction = raw.transaction((fn: () => unknown) => fn());
    this.readChangeRecord();
  }

  /** Starts reading the change record, from its end (nothing is kept yet), once the database has one. */
  readChangeRecord(): void {
    const has = this.raw.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'change_log'").get();
    if (!has) return;
    this.changesSince = this.raw.prepare(`SELECT ${CHANGE_COLUMNS.join(", ")} FROM change_log WHERE seq > ? ORDER BY seq`).raw(true);
    // The highest number given: its row is never pruned.
    const given = this.raw.prepare("SELECT MAX(seq) FROM change_log").pluck().get() as number | null;
    this.seen = given ?? 0;
    this.prunedBelow = this.seen;
  }

  /** Hands every change row read from now on to `reader`. */
  readChangesWith(reader: ChangeReader): void {
    this.reader = reader;
  }

  /**
   * Lets this connection delete change rows it has read. Only the service does: a command run beside it must
   * leave the rows the service has not read yet.
   */
  pruneChangeRecord(): void {
    this.prunes = true;
  }

  private stmt(sql: string): Database.Statement {
    let s = this.cache.get(sql);
    if (!s) {
      s = this.raw.prepare(sql);
      this.cache.set(sql, s);
    }
    return s;
  }

  all<T>(sql: string, ...params: Param[]): T[] {
    return this.stmt(sql).all(...params) as T[];
  }

  get<T>(sql: string, ...params: Param[]): T | undefined {
    return this.stmt(sql).get(...params) as T | undefined;
  }

  run(sql: string, ...params: Param[]): Database.RunResult {
    const result = this.stmt(sql).run(...params);
    if (this.raw.inTransaction) this.dirty = true;
    else this.readChanges(true);
    return result;
  }

  /**
   * Hands the change rows past the last one read to the kept answers: `committed` when they are through, so
   * that what takes a change in place may; inside a transaction they only drop.
   */
  private readChanges(committed: boolean, own = true): void {
    const rows = this.unread();
    if (rows.length === 0) return;
    if (!committed) this.uncommitted.push(...rows);
    if (committed && own) this.ownCommitted(rows);
    else this.tell(rows, false);
  }

  /** The change rows past the last one read, which then count as read. */
  private unread(): ChangeRow[] {
    this.dirty = false;
    if (!this.changesSince) return [];
    const rows = (this.changesSince.all(this.seen) as unknown[][]).map(changeRow);
    if (rows.length > 0) this.seen = rows[rows.length - 1].seq;
    return rows;
  }

  /** Hands on the change rows of a commit of this connection's own, then prunes what is read. */
  private ownCommitted(rows: readonly ChangeRow[]): void {
    if (rows.length === 0) return;
    this.tell(rows, true);
    // Only after a commit of its own: reading what others wrote never writes.
    if (this.prunes && this.seen - this.prunedBelow > PRUNE_EVERY) {
      // The newest row stays: the next number is the highest one's plus one, and must be above every one read.
      this.raw.prepare("DELETE FROM change_log WHERE seq < ?").run(this.seen);
      this.prunedBelow = this.seen;
    }
  }

  private tell(rows: readonly ChangeRow[], inPlace: boolean): void {
    try {
      // Without a reader nothing says what the rows mean: nothing kept is trusted past them.
      if (this.reader) this.reader(this, rows, inPlace);
      else this.kept.drop(null);
    } catch {
      // What the rows mean could not be worked out (a database that stopped answering): nothing kept is trusted.
      this.kept.drop(null);
    }
  }

  /**
   * Inside a transaction that wrote: what is kept must not be read as it was before the write. What the write
   * touched is then dropped, never taken in place: a kept read inside a write (a grouped commit's later saves
   * reading one, say) costs the first read after it a working-out afresh.
   */
  private catchUp(): void {
    if (this.dirty) this.readChanges(false);
  }

  /**
   * The answer of `compute` for `key`, worked out again only after a change that touches one of its `tags` (any
   * change, without tags). For the heavy reads that every phone of a league night polls between score saves.
   * Callers must not change what they get back.
   */
  remember<T>(key: string, compute: () => T, tags: readonly string[] | null = null, store: Store = "answers"): T {
    this.catchUp();
    return this.kept.remember(key, compute, tags, store);
  }

  /** Keeps `value` for `key` as `remember` would, `bytes` being its size when the caller knows it better. */
  keep(key: string, value: unknown, tags: readonly string[] | null, bytes?: number, store: Store = "answers"): void {
    this.catchUp();
    this.kept.keep(key, value, tags, bytes, store);
  }

  /** Swaps the value kept for `key` for the same answer updated in place; false when nothing is kept for it. */
  replaceKept(key: string, value: unknown): boolean {
    this.catchUp();
    return this.kept.replace(key, value);
  }

  /** The kept answer for `key`, if there is one; never works anything out. */
  peek<T>(key: string): T | undefined {
    this.catchUp();
    return this.kept.peek<T>(key);
  }

  /** Gives up the kept answer for `key`. */
  forget(key: string): void {
    this.kept.forget(key);
  }

  /** Gives up everything kept with one of `tags`. */
  dropTagged(tags: readonly string[]): void {
    this.kept.drop(tags);
  }

  /** See `KeptAnswers.version`. */
  version(tag: string): string {
    this.catchUp();
    return this.kept.version(tag);
  }

  /** How much is kept now. */
  rememberedSize(): { entries: number; bytes: number } {
    return this.kept.size();
  }

  /**
   * Runs `fn` as one write of a group (see `GroupedCommits`): the small writes that many phones send at once (a
   * hole's score) share one commit and one sync to disk.
   */
  grouped<T>(fn: () => T): Promise<T> {
    return this.groups.add(fn);
  }

  /** How many commits the grouped writes have taken so far, and how many writes they held. */
  groupedCounts(): { commits: number; writes: number } {
    return { ...this.groups.counts };
  }

  /**
   * Reads the change rows that another connection has committed since the last look (a command run beside the
   * service, a repair by hand): this connection reads its own after each of its commits.
   */
  outsideWrites(): void {
    let version: number;
    try {
      this.dataVersion ??= { stmt: this.raw.prepare("PRAGMA data_version").pluck(), seen: Number.NaN };
      version = this.dataVersion.stmt.get() as number;
    } catch {
      // A database that does not answer: the request itself will say so; nothing kept is trusted.
      this.dataVersion = null;
      this.kept.drop(null);
      return;
    }
    // Inside a transaction nothing another connection committed since it began is seen yet.
    if (this.raw.inTransaction) return;
    if (!Number.isNaN(this.dataVersion.seen) && version !== this.dataVersion.seen) {
      const first = this.changesSince && (this.raw.prepare("SELECT MIN(seq) AS n FROM change_log").get() as { n: number | null }).n;
      // Rows this connection never read were pruned by another: what they said is not known.
      if (first !== null && first > this.seen + 1) this.kept.drop(null);
      this.readChanges(true, false);
    }
    this.dataVersion.seen = version;
  }

  /**
   * Runs fn inside one transaction; a throw rolls everything back. `immediate` takes the write lock at the start,
   * for a write that reads first: a deferred one would be refused at its first write, without waiting, had
   * another program committed since its read began.
   */
  transaction<T>(fn: () => T, immediate = false): T {
    const seenBefore = this.seen;
    const readBefore = this.uncommitted.length;
    const outermost = this.depth === 0;
    // The change rows are read before the commit, inside the transaction: read after it, they would cost a
    // transaction of their own. They are handed on once the commit is through.
    let committing: ChangeRow[] = [];
    const body = outermost
      ? () => {
          const value = fn();
          committing = this.unread();
          return value;
        }
      : fn;
    this.depth += 1;
    let result: T;
    try {
      result = (immediate ? this.runInTransaction.immediate : this.runInTransaction)(body) as T;
    } catch (error) {
      // The rows read since the start are undone, and whatever was worked out from what they wrote goes.
      const undone = this.uncommitted.splice(readBefore);
      this.seen = seenBefore;
      this.dirty = false;
      if (undone.length > 0) this.tell(undone, false);
      throw error;
    } finally {
      this.depth -= 1;
    }
    if (outermost) {
      this.uncommitted = [];
      this.ownCommitted(committing);
    }
    return result;
  }

  close(): void {
    this.raw.close();
  }
}
