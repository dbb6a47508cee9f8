export * from "./holeScoring";
export * from "./settings";
export * from "./holeRange";
export * from "./sideSwap";
export * from "./courseHandicap";
