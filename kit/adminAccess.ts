/**
 * The events whose admin area was entered during this run of the app: the event menu's "Admin", or the same
 * password box shown by an admin screen opened without it (a reload, a saved link), adds an event when the
 * service reports no password, or accepts the one typed. Memory only; the admin and master screens check it
 * before they open. The service enforces the right on its own; this record only keeps the app from opening
 * those screens past the password.
 */
const entered = new Set<number>();

export function addAdminAccess(eventId: number): void {
  if (Number.isFinite(eventId)) entered.add(eventId);
}

export function hasAdminAccess(eventId: number): boolean {
  return entered.has(eventId);
}
