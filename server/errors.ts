/** A refusal a user can read: the service answers it as `{ error }` with its status. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const forbidden = (message: string) => new HttpError(403, message);
export const notFound = (message: string) => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);

/** What a write that found the disk full answers (503): nothing was saved, and a later try can succeed. */
export const DISK_FULL = "The server's disk is full, so this change was not saved. Please try again later.";

export const isDiskFull = (err: unknown) => (err as { code?: string } | null)?.code === "SQLITE_FULL";

/** The message of anything thrown (errors of native modules may come from another realm than `Error`). */
export const messageOf = (err: unknown): string =>
  typeof (err as { message?: unknown } | null)?.message === "string" ? (err as { message: string }).message : String(err);
