/**
 * The failure values that reads hand out, told apart from the same value answered by the service: an empty
 * list given because the read failed (no answer, a refusal, an unreadable answer) is not "nothing there", and
 * a screen that can tell says so instead of its empty line. The operations' values stay what they are.
 *
 * Screens import this by this path, never through the service's index, so that a test which stands in for
 * the operations keeps the real record.
 */
const failures = new WeakSet<object>();

/** Records `value` as the failure value of a read; values that are no object cannot be told apart. */
export function asReadFailure<T>(value: T): T {
  if (typeof value === "object" && value !== null) failures.add(value);
  return value;
}

/** Whether a read's value is its failure value rather than the service's answer. */
export function isReadFailure(value: unknown): boolean {
  return typeof value === "object" && value !== null && failures.has(value);
}
