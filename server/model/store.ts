/** What a kept value was worked out from (see tags.ts). */
type AnswerTag = string;

/**
 * Rough bytes a kept value holds in memory, from its shape; a long list is judged by a few of its items,
 * so that keeping a value costs little next to working it out.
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
 * The service's budgets: kept answers (small, asked for again and again, season results among them) and,
 * apart, the state they are worked out from (a game's rows, a course's totals), which a season read walks
 * through game by game and must not crowd the answers out.
 */
export const DEFAULT_ANSWER_BYTES = 48 * 1024 * 1024;
export const DEFAULT_STATE_BYTES = 32 * 1024 * 1024;

/** Where a kept value is kept. */
export type Store = "answers" | "state";

interface Answer {
  value: unknown;
  bytes: number;
  tags: readonly AnswerTag[] | null;
}

/**
 * Kept answers in at most `limit` bytes, the least recently used given up first, each dropped when a change
 * touches one of its tags (an answer without tags by every change).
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

  /** Swaps the value kept for `key`, its tags and size staying as they are; false when nothing is kept for it. */
  replace(key: string, value: unknown): boolean {
    const e = this.entries.get(key);
    if (!e) return false;
    this.entries.delete(key);
    this.entries.set(key, { ...e, value });
    return true;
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

/** What the service keeps in memory between reads: answers, the state they are worked out from, and versions. */
export class KeptAnswers {
  private answers: AnswerCache;
  private states: AnswerCache;
  private epoch = 0;
  private generations = new Map<AnswerTag, number>();
  private day: string | null = null;

  constructor(answerBytesLimit = DEFAULT_ANSWER_BYTES, stateBytesLimit = DEFAULT_STATE_BYTES) {
    this.answers = new AnswerCache(answerBytesLimit);
    this.states = new AnswerCache(stateBytesLimit);
  }

  /** Gives up everything kept with one of `tags` (and everything kept without tags); null gives up everything. */
  drop(tags: readonly AnswerTag[] | null): void {
    this.answers.drop(tags);
    this.states.drop(tags);
    if (tags === null) this.epoch += 1;
    else for (const t of tags) this.generations.set(t, (this.generations.get(t) ?? 0) + 1);
  }

  /**
   * Changes whenever a change drops what carries `tag`: a sum kept over many games holds each game's share with
   * the version it was worked out at, and needs no kept answer of the game to know it still holds.
   */
  version(tag: AnswerTag): string {
    return `${this.epoch}.${this.generations.get(tag) ?? 0}`;
  }

  remember<T>(key: string, compute: () => T, tags: readonly AnswerTag[] | null, store: Store): T {
    const hit = (store === "answers" ? this.answers : this.states).get(key);
    if (hit) return hit.value as T;
    const value = compute();
    this.keep(key, value, tags, undefined, store);
    return value;
  }

  keep(key: string, value: unknown, tags: readonly AnswerTag[] | null, bytes: number | undefined, store: Store): void {
    (store === "answers" ? this.answers : this.states).set(key, value, tags, bytes);
  }

  /** Swaps a kept value for the same answer updated in place, in whichever store holds it (see `AnswerCache.replace`). */
  replace(key: string, value: unknown): boolean {
    return this.answers.replace(key, value) || this.states.replace(key, value);
  }

  forget(key: string): void {
    this.answers.delete(key);
    this.states.delete(key);
  }

  peek<T>(key: string): T | undefined {
    return (this.answers.get(key) ?? this.states.get(key))?.value as T | undefined;
  }

  size(): { entries: number; bytes: number } {
    const [a, b] = [this.answers.size, this.states.size];
    return { entries: a.entries + b.entries, bytes: a.bytes + b.bytes };
  }

  /**
   * Keeps what is kept to one calendar day: what a game's round is, and so who has finished, depends on whether
   * the game is today's, so a new day drops everything.
   */
  newDay(today: string): void {
    if (this.day !== null && this.day !== today) this.drop(null);
    this.day = today;
  }
}
