interface GroupedWrite {
  fn: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * Writes that arrive within one turn of the event loop run one after another in a single transaction, so that
 * they share one commit and one sync to disk. Each runs in a savepoint of its own (a transaction nested in the
 * group's), so a write that throws undoes only itself; each promise settles once the commit that holds its write
 * is through.
 */
export class GroupedCommits {
  /** Writes waiting for the next shared commit; null when none is due. */
  private group: GroupedWrite[] | null = null;
  /** How many commits the grouped writes took, and how many writes they held. */
  readonly counts = { commits: 0, writes: 0 };

  constructor(private readonly transaction: <T>(fn: () => T) => T) {}

  add<T>(fn: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (this.group === null) {
        this.group = [];
        setImmediate(() => this.commit());
      }
      this.group.push({ fn, resolve: resolve as (value: unknown) => void, reject });
    });
  }

  private commit(): void {
    const writes = this.group ?? [];
    this.group = null;
    this.counts.commits += 1;
    this.counts.writes += writes.length;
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
    const outcomes: Array<{ ok: true; value: unknown } | { ok: false; error: unknown }> = [];
    try {
      this.transaction(() => {
        for (const write of writes) {
          try {
            outcomes.push({ ok: true, value: this.transaction(write.fn) });
          } catch (error) {
            outcomes.push({ ok: false, error });
          }
        }
      });
    } catch (error) {
      // The commit failed: none of the writes happened.
      for (const write of writes) write.reject(error);
      return;
    }
    outcomes.forEach((o, i) => (o.ok ? writes[i].resolve(o.value) : writes[i].reject(o.error)));
  }
}
