/** Two projects: the app under the Expo preset, and the service with the pure maths and the shared records under plain Node. */
module.exports = {
  // Screen tests render the whole router; on a loaded CI machine a few take several seconds.
  testTimeout: 20000,
  projects: [
    {
      displayName: "app",
      preset: "jest-expo",
      testMatch: ["<rootDir>/{kit,service,views,tests}/**/*.test.{ts,tsx}"],
    },
    {
      displayName: "node",
      testEnvironment: "node",
      testMatch: ["<rootDir>/{server,scoring,money,common}/**/*.test.ts"],
      transform: { "\\.[jt]sx?$": "babel-jest" },
      // A few of the service's dependencies ship as ES modules only.
      transformIgnorePatterns: ["/node_modules/(?!(cookie|content-disposition)/)"],
    },
  ],
};
