/**
 * The events whose admin area was entered through the event menu's "Admin" during this run of the app: the
 * menu's gate adds an event when the service reports no password, or accepts the one typed. Memory only; the
 * admin and master screens check it before they open. The service enforces the right on its own; this
 * record only keeps the app from opening those screens by a typed link.
 */
const entered = new Set<number>();

export function addAdminAccess(eventId: number): void {
  if (Number.isFinite(eventId)) entered.add(eventId);
}

export function hasAdminAccess(eventId: number): boolean {
  return entered.has(eventId);
}
