export * from "./truncateMoney";
export * from "./payouts";
