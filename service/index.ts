/**
 * The client of the league service: every operation by its name, with the records it returns.
 * Absent results are null; `getAdminPasswordStatus` alone answers `undefined` when it cannot say.
 */
export type { EditResult } from "./transport";
export * from "./events";
