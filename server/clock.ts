/** Where the service reads "today" and "now"; tests and LEAGUE_TODAY fix it. */
export interface Clock {
  /** Today's local calendar date as YYYY-MM-DD. */
  today(): string;
  now(): Date;
}

function localISODate(d: Date): string {
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

export function systemClock(): Clock {
  return { today: () => localISODate(new Date()), now: () => new Date() };
}

/** A clock whose date stays on `today`; its time of day keeps running. */
export function fixedClock(today: string): Clock {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(today)) throw new Error(`Not a date: ${today}`);
  return { today: () => today, now: () => new Date() };
}
