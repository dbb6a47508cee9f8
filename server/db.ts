import Database from "better-sqlite3";
import fs from "node:fs";
import path from "node:path";
import { idsNeverReused } from "./migrations/131_ids_never_reused";

export type Param = string | number | bigint | null | Buffer;

/**
 * What a remembered answer was worked out from, so that a write drops only the answers it touches: "game:12"
 * (anything of that game), "event:3" (an event's season), "player:7" (his own rounds), or a name of one
 * answer or piece of state.
 */
export type AnswerTag = string;

/**
 * Dropped by every write to `table`, whatever the write's scope says: for a small answer read straight off a table
 * that writes of many kinds reach (an event's list of games), so that no scope has to name it.
 */
export const tableTag = (table: string): AnswerTag => `table:${table}`;

/** How a write changed the league, as the answers and the per-game state are told of it. */
export interface Change {
  /** What the write touched; null when it could have touched anything. */
  tags: readonly AnswerTag[] | null;
  /** A hole save: the scores as stored, so that state kept per game or course can take them in place. */
  holeScores?: HoleSave;
  /** The state that takes `holeScores` in place: dropped instead, should the save not go through as told. */
  keptTags?: readonly AnswerTag[];
}

export interface HoleSave {
  gameId: number;
  playerId: number;
  courseId: number;
  /** Whether the player counts in the game (has no place yet, or one he did not opt out of). */
  counted: boolean;
  rows: ReadonlyArray<{ hole: number; par: number; gross: number; net: number; skins: number }>;
  /** The player's scores on the saved holes as they were before, on the same course. */
  previous: ReadonlyArray<{ hole: number; gross: number; net: number }>;
}

/** Tables that no remembered answer reads: a write to one of them leaves every answer standing. */
const QUIET_TABLES = new Set([
  "feedback",
  "tee_dates",
  "tee_status",
  "paid_tracker",
  "network_golfers",
  "network_postings",
  "ghin_skips",
  "ghin_round_postings",
  "merge_ignores",
  "cleanup_ignores",
  "schema_migrations",
]);

function writtenTable(sql: string): string | null {
  const m = /^\s*(?:INSERT(?:\s+OR\s+\w+)?\s+INTO|REPLACE\s+INTO|UPDATE(?:\s+OR\s+\w+)?|DELETE\s+FROM)\s+(\w+)/i.exec(sql);
  return m ? m[1].toLowerCase() : null;
}

/**
 * Rough bytes a remembered value holds in memory, from its shape; a long list is judged by a few of its items,
 * so that remembering a value costs little next to working it out.
 */
function answerBytes(value: unknown): number {
  if (typeof value === "string") return 2 * value.length + 24;
  if (typeof value !== "object" || value === null) return 8;
  if (Array.isArray(value)) {
    if (value.length <= 16) return value.reduce((sum: number, v) => sum + answerBytes(v), 32);
    const step = value.length / 8;
    let sampled = 0;
    for (let i = 0; i < 8; i++) sampled += answerBytes(value[Math.floor(i * step)]);
    return Math.ceil((sampled / 8) * value.length) + 32;
  }
  if (value instanceof Map) return 64 + 64 * value.size;
  let bytes = 32;
  for (const v of Object.values(value)) bytes += 16 + answerBytes(v);
  return bytes;
}

/**
 * The service's budgets: remembered answers (small, asked for again and again, season results among them) and,
 * apart, the state they are worked out from (a game's rows, a course's totals), which a season read walks
 * through game by game and must not crowd the answers out.
 */
export const DEFAULT_ANSWER_BYTES = 48 * 1024 * 1024;
export const DEFAULT_STATE_BYTES = 32 * 1024 * 1024;

/** Where a remembered value is kept. */
export type Store = "answers" | "state";

interface Answer {
  value: unknown;
  bytes: number;
  tags: readonly AnswerTag[] | null;
}

/**
 * Remembered answers in at most `limit` bytes, the least recently used given up first, each dropped when a
 * write touches one of its tags (an answer without tags by every write).
 */
class AnswerCache {
  private entries = new Map<string, Answer>();
  private byTag = new Map<AnswerTag, Set<string>>();
  private untagged = new Set<string>();
  private bytes = 0;

  constructor(readonly limit: number) {}

  get(key: string): Answer | undefined {
    const hit = this.entries.get(key);
    if (hit) {
      this.entries.delete(key);
      this.entries.set(key, hit);
    }
    return hit;
  }

  set(key: string, value: unknown, tags: readonly AnswerTag[] | null, bytes = answerBytes(value)): void {
    this.delete(key);
    // One answer larger than a quarter of the budget would push out everything else: it is not kept.
    if (bytes > this.limit / 4) return;
    this.entries.set(key, { value, bytes, tags });
    this.bytes += bytes;
    if (tags === null) this.untagged.add(key);
    else for (const t of tags) this.byTag.get(t)?.add(key) ?? this.byTag.set(t, new Set([key]));
    for (const oldest of this.entries.keys()) {
      if (this.bytes <= this.limit) break;
      this.delete(oldest);
    }
  }

  delete(key: string): void {
    const e = this.entries.get(key);
    if (!e) return;
    this.entries.delete(key);
    this.bytes -= e.bytes;
    if (e.tags === null) this.untagged.delete(key);
    else {
      for (const t of e.tags) {
        const keys = this.byTag.get(t);
        keys?.delete(key);
        if (keys?.size === 0) this.byTag.delete(t);
      }
    }
  }

  drop(tags: readonly AnswerTag[] | null): void {
    if (tags === null) {
      this.entries.clear();
      this.byTag.clear();
      this.untagged.clear();
      this.bytes = 0;
      return;
    }
    for (const key of [...this.untagged]) this.delete(key);
    for (const t of tags) for (const key of [...(this.byTag.get(t) ?? [])]) this.delete(key);
  }

  get size(): { entries: number; bytes: number } {
    return { entries: this.entries.size, bytes: this.bytes };
  }
}

/** `change` as a write that did not go through as told: what it would have updated in place is dropped too. */
const withoutInPlace = (change: Change): Change => ({ tags: change.tags && [...change.tags, ...(change.keptTags ?? [])] });

interface GroupedWrite {
  fn: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/** A thin typed wrapper over better-sqlite3. Every statement takes bound parameters only. */
export class Db {
  readonly raw: Database.Database;
  private cache = new Map<string, { stmt: Database.Statement; table: string | null }>();
  private answers: AnswerCache;
  private states: AnswerCache;
  private listeners: Array<(change: Change) => void> = [];
  /** The tags of the write scope being run; null outside one. */
  private scope: Change | null = null;
  private depth = 0;
  /** What writes inside the running transaction touched: dropped again at its end, for a rollback. */
  private pending: Array<{ tags: readonly AnswerTag[] | null; told: boolean }> = [];
  private day: string | null = null;
  private dataVersion: { stmt: Database.Statement; seen: number } | null = null;
  private epoch = 0;
  private generations = new Map<AnswerTag, number>();
  /** Grouped writes waiting for the next shared commit; null when none is due. */
  private group: Array<GroupedWrite> | null = null;
  /** While a group's writes run: the changes of the write being run, told once the group has committed. */
  private groupChanges: Change[] | null = null;

  constructor(raw: Database.Database, answerBytesLimit = DEFAULT_ANSWER_BYTES, stateBytesLimit = DEFAULT_STATE_BYTES) {
    this.raw = raw;
    this.answers = new AnswerCache(answerBytesLimit);
    this.states = new AnswerCache(stateBytesLimit);
  }

  private drop(tags: readonly AnswerTag[] | null): void {
    this.answers.drop(tags);
    this.states.drop(tags);
    if (tags === null) this.epoch += 1;
    else for (const t of tags) this.generations.set(t, (this.generations.get(t) ?? 0) + 1);
  }

  /**
   * Changes whenever a write drops what carries `tag`: a sum kept over many games holds each game's share with
   * the version it was worked out at, and needs no remembered answer of the game to know it still holds.
   */
  version(tag: AnswerTag): string {
    return `${this.epoch}.${this.generations.get(tag) ?? 0}`;
  }

  private stmt(sql: string): { stmt: Database.Statement; table: string | null } {
    let s = this.cache.get(sql);
    if (!s) {
      s = { stmt: this.raw.prepare(sql), table: writtenTable(sql) };
      this.cache.set(sql, s);
    }
    return s;
  }

  all<T>(sql: string, ...params: Param[]): T[] {
    return this.stmt(sql).stmt.all(...params) as T[];
  }

  get<T>(sql: string, ...params: Param[]): T | undefined {
    return this.stmt(sql).stmt.get(...params) as T | undefined;
  }

  run(sql: string, ...params: Param[]): Database.RunResult {
    const s = this.stmt(sql);
    const result = s.stmt.run(...params);
    if (this.scope) {
      // The scope tells the listeners itself once it is through.
      const tags = this.scope.tags && s.table !== null ? [...this.scope.tags, tableTag(s.table)] : this.scope.tags;
      this.drop(tags);
      if (this.depth > 0) this.pending.push({ tags, told: true });
    } else if (s.table === null || !QUIET_TABLES.has(s.table)) this.changed({ tags: null });
    return result;
  }

  /**
   * The answer of `compute` for `key`, worked out again only after a write that touches one of its `tags` (any
   * write, without tags). For the heavy reads that every phone of a league night polls between score saves.
   * This process must be the database's only writer (the service is); callers must not change what they get back.
   */
  remember<T>(key: string, compute: () => T, tags: readonly AnswerTag[] | null = null, store: Store = "answers"): T {
    const hit = (store === "answers" ? this.answers : this.states).get(key);
    if (hit) return hit.value as T;
    const value = compute();
    this.keep(key, value, tags, undefined, store);
    return value;
  }

  /** Remembers `value` for `key` as `remember` would, `bytes` being its size when the caller knows it better. */
  keep(key: string, value: unknown, tags: readonly AnswerTag[] | null, bytes?: number, store: Store = "answers"): void {
    (store === "answers" ? this.answers : this.states).set(key, value, tags, bytes);
  }

  /** Gives up every remembered answer and piece of state with one of `tags`, telling no listener. */
  dropTagged(tags: readonly AnswerTag[]): void {
    this.drop(tags);
  }

  /** Gives up the remembered answer for `key`. */
  forget(key: string): void {
    this.answers.delete(key);
    this.states.delete(key);
  }

  /** The remembered answer for `key`, if there is one; never works anything out. */
  peek<T>(key: string): T | undefined {
    return (this.answers.get(key) ?? this.states.get(key))?.value as T | undefined;
  }

  /** How much is remembered now. */
  rememberedSize(): { entries: number; bytes: number } {
    const [a, b] = [this.answers.size, this.states.size];
    return { entries: a.entries + b.entries, bytes: a.bytes + b.bytes };
  }

  /**
   * Runs `fn`, whose writes touch only what `change` names: they drop the answers with those tags (and answers
   * without tags) instead of every answer, and the listeners hear of `change` once `fn` is through.
   */
  writing<T>(change: Change, fn: () => T): T {
    const outer = this.scope;
    // Inside a wider transaction the save may still be rolled back: then nothing is taken in place, unless the
    // transaction is a group's, which tells the change itself once it has committed.
    const dropped = withoutInPlace(change);
    const held = this.groupChanges !== null && this.depth === 1 && outer === null;
    const told = this.depth > 0 && !held ? dropped : change;
    this.scope = change;
    let done = false;
    try {
      const result = fn();
      done = true;
      return result;
    } finally {
      this.scope = outer;
      if (done && held) {
        this.drop(change.tags);
        this.pending.push({ tags: change.tags, told: true });
        this.groupChanges!.push(change);
      } else this.changed(done ? told : dropped);
    }
  }

  /**
   * Runs `fn` as one write of a group: the grouped writes that arrive within one turn of the event loop run one
   * after another in a single transaction, so that they share one commit and one sync to disk. Each runs in a
   * savepoint of its own, so a write that throws undoes only itself; the promise settles once the commit that
   * holds the write is through. For the small writes many phones send at once (a hole's score).
   */
  grouped<T>(fn: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (this.group === null) {
        this.group = [];
        setImmediate(() => this.commitGroup());
      }
      this.group.push({ fn, resolve: resolve as (value: unknown) => void, reject });
    });
  }

  private commitGroup(): void {
    const writes = this.group ?? [];
    this.group = null;
    if (writes.length === 1) {
      // Alone, a write needs no group: it commits as it would have anyway.
      const [only] = writes;
      try {
        only.resolve(only.fn());
      } catch (err) {
        only.reject(err);
      }
      return;
    }
    const outcomes: Array<{ ok: true; value: unknown; changes: Change[] } | { ok: false; error: unknown }> = [];
    try {
      this.transaction(() => {
        for (const write of writes) {
          this.groupChanges = [];
          try {
            // Nested in the group's transaction, this runs in a savepoint.
            const value = this.raw.transaction(write.fn)();
            outcomes.push({ ok: true, value, changes: this.groupChanges });
          } catch (error) {
            for (const change of this.groupChanges) this.changed(withoutInPlace(change));
            outcomes.push({ ok: false, error });
          } finally {
            this.groupChanges = null;
          }
        }
      });
    } catch (error) {
      // The commit failed: none of the writes happened, and nothing of them was taken in place.
      for (const o of outcomes) if (o.ok) for (const change of o.changes) this.changed(withoutInPlace(change));
      for (const write of writes) write.reject(error);
      return;
    }
    outcomes.forEach((o, i) => {
      if (!o.ok) return writes[i].reject(o.error);
      for (const change of o.changes) this.changed(change);
      writes[i].resolve(o.value);
    });
  }

  /** Tells the answers and the listeners that `change` happened. */
  changed(change: Change): void {
    this.drop(change.tags);
    if (this.depth > 0) this.pending.push({ tags: change.tags, told: false });
    for (const listen of this.listeners) listen(change);
  }

  /** Hears of every change: state kept beside the remembered answers drops (or updates) what a write touched. */
  onChange(listen: (change: Change) => void): void {
    this.listeners.push(listen);
  }

  /**
   * Keeps the remembered answers to one calendar day: what a game's round is, and so who has finished, depends
   * on whether the game is today's, so a new day drops everything.
   */
  newDay(today: string): void {
    if (this.day !== null && this.day !== today) this.changed({ tags: null });
    this.day = today;
  }

  /**
   * Drops everything when another connection has committed since the last look (a command run beside the
   * service, a repair by hand): the answers hear of this process's own writes only.
   */
  outsideWrites(): void {
    let version: number;
    try {
      this.dataVersion ??= { stmt: this.raw.prepare("PRAGMA data_version").pluck(), seen: Number.NaN };
      version = this.dataVersion.stmt.get() as number;
    } catch {
      // A database that does not answer: the request itself will say so; nothing remembered is trusted.
      this.dataVersion = null;
      this.changed({ tags: null });
      return;
    }
    if (!Number.isNaN(this.dataVersion.seen) && version !== this.dataVersion.seen) this.changed({ tags: null });
    this.dataVersion.seen = version;
  }

  /** Runs fn inside one transaction; a throw rolls everything back. */
  transaction<T>(fn: () => T): T {
    this.depth += 1;
    try {
      return this.raw.transaction(fn)();
    } finally {
      this.depth -= 1;
      if (this.depth === 0) {
        // What was read inside after a write may have been rolled back since.
        const touched = this.pending;
        this.pending = [];
        for (const { tags, told } of touched) {
          if (told) this.drop(tags);
          else this.changed({ tags });
        }
      }
    }
  }

  close(): void {
    this.raw.close();
  }
}

export const MIGRATIONS_DIR = path.join(__dirname, "migrations");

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

const CODE_MIGRATIONS: readonly CodeMigration[] = [idsNeverReused];

/**
 * Applies the numbered .sql files of server/migrations, and the code migrations, that the database has not
 * seen yet, in number order, each in one transaction.
 */
export function migrate(db: Db, dir = MIGRATIONS_DIR, code: readonly CodeMigration[] = CODE_MIGRATIONS): void {
  db.raw.exec("CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)");
  const done = new Set(db.all<{ version: number }>("SELECT version FROM schema_migrations").map((r) => r.version));
  const files: CodeMigration[] = fs
    .readdirSync(dir)
    .filter((f) => /^\d+_.*\.sql$/.test(f))
    .map((file) => ({ version: parseInt(file, 10), name: file, up: () => db.raw.exec(fs.readFileSync(path.join(dir, file), "utf8")) }));
  const steps = [...files, ...code].sort((a, b) => a.version - b.version);
  steps.forEach((step, i) => {
    if (i > 0 && steps[i - 1].version === step.version) throw new Error(`Two migrations are numbered ${step.version}.`);
  });
  for (const step of steps) if (!done.has(step.version)) applyMigration(db, step);
}

/** Every row whose foreign key names no row, as "table rowid -> parent (key n)". */
function brokenReferences(db: Db): string[] {
  return (db.raw.pragma("foreign_key_check") as Array<{ table: string; rowid: number; parent: string; fkid: number }>).map(
    (r) => `${r.table} ${r.rowid} -> ${r.parent} (key ${r.fkid})`,
  );
}

function applyMigration(db: Db, step: CodeMigration): void {
  const run = () =>
    db.transaction(() => {
      // Rows a database written without foreign keys left dangling are the master cleanup's to show, not a
      // reason to refuse the step; only a reference the step itself breaks is.
      const before = step.foreignKeysOff ? new Set(brokenReferences(db)) : null;
      step.up(db);
      const broken = before ? brokenReferences(db).filter((r) => !before.has(r)) : [];
      if (broken.length > 0) throw new Error(`Migration ${step.name} would break ${broken.length} reference(s), first ${broken[0]}.`);
      db.run("INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)", step.version, step.name, new Date().toISOString());
    });
  if (!step.foreignKeysOff) return run();
  // The pragma is a no-op inside a transaction, so it is switched around the step's own one.
  const wasOn = db.raw.pragma("foreign_keys", { simple: true }) === 1;
  db.raw.pragma("foreign_keys = OFF");
  try {
    run();
  } finally {
    if (wasOn) db.raw.pragma("foreign_keys = ON");
  }
}

/** Opens (creating when needed) a league database with WAL, foreign keys and every migration applied. */
export function openDatabase(file: string): Db {
  if (file !== ":memory:") fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const raw = new Database(file);
  if (file !== ":memory:") raw.pragma("journal_mode = WAL");
  // WAL's default (NORMAL) can lose the last acknowledged commits on power loss; FULL syncs every commit.
  raw.pragma("synchronous = FULL");
  raw.pragma("foreign_keys = ON");
  raw.pragma("busy_timeout = 5000");
  const db = new Db(raw);
  migrate(db);
  return db;
}
