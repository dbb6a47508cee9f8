/**
 * The service's refusals of an admin change that mean "no admin session for this": the session expired, the
 * service restarted, or the password was changed since it was entered. The service words them and the app
 * recognises them by these same texts, so the two can never drift apart.
 */
export const NEEDS_PASSWORD = "This change needs the event's admin password: open Admin from the event's menu and enter it.";
export const NEEDS_MASTER = "Only the master event's admin can do this.";

/** What the admin screens say in place of their own failure sentence when the session is gone. */
export const SESSION_LOST =
  "Your admin session has ended. Enter the admin password again from the event's menu (Admin), then try again.";

export function isSessionRefusal(status: number, error: unknown): boolean {
  return status === 403 && (error === NEEDS_PASSWORD || error === NEEDS_MASTER);
}
