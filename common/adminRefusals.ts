/**
 * The service's refusals of an admin change that mean "no admin session for this": the session expired, the
 * service restarted, or the password was changed since it was entered. The service words them and the app
 * recognises them by these same texts, so the two can never drift apart.
 */
export const NEEDS_PASSWORD = "This change needs the event's admin password: open Admin from the event's menu and enter it.";
export const NEEDS_MASTER = "Only the master event's admin can do this.";
/** A player's change of a game dated before yesterday, on an event with a password. */
export const FINISHED_WEEK =
  "This week is finished: only the event's admin can change it now (Admin in the event's menu, with the admin password).";

/** What the admin screens say in place of their own failure sentence when the session is gone. */
export const SESSION_LOST =
  "Your admin session has ended. Enter the admin password again from the event's menu (Admin), then try again.";

/**
 * What a screen's next information alert says in place of its own failure sentence after this refusal: the
 * lost session's sentence, or the finished week's own; undefined for any other answer.
 */
export function refusalToTell(status: number, error: unknown): string | undefined {
  if (status !== 403) return undefined;
  if (error === NEEDS_PASSWORD || error === NEEDS_MASTER) return SESSION_LOST;
  return error === FINISHED_WEEK ? FINISHED_WEEK : undefined;
}
