/**
 * The client of the league service: every operation by its name, with the records it returns.
 * No operation raises except scanScorecard, getOrCreateGame, recheckNaughtyPosting and getEasyGhinLinks.
 * Absent results ("no record", "no id") are null; getAdminPasswordStatus alone answers `undefined` when it
 * cannot say, which is never the same as false.
 */
export type { EditResult } from "./transport";
export * from "./events";
export * from "./players";
export * from "./games";
export * from "./results";
export * from "./teamGames";
export * from "./season";
export * from "./cleanup";
