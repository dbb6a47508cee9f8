// `npm start`: exports the web app when it is missing, fills a new database with the demo league
// (unless LEAGUE_NO_DEMO=1), then runs the league service, which serves the app at "/".
// The service runs in this very process, so a SIGTERM or Ctrl-C sent to `npm start` reaches it.
const { spawnSync } = require("node:child_process");
const fs = require("node:fs");
const path = require("node:path");
const { compressWebApp } = require("./compress-web");

const root = path.resolve(__dirname, "..");
const dbFile = process.env.LEAGUE_DB || "./data/league.db";
const run = (args) => spawnSync("npx", args, { cwd: root, stdio: "inherit", env: { ...process.env, EXPO_OFFLINE: "1", CI: "1" } });

// A web app of one's own (LEAGUE_WEB_DIR) is served as it is.
const dist = path.join(root, "dist");
if (!process.env.LEAGUE_WEB_DIR && !fs.existsSync(path.join(dist, "index.html"))) {
  console.log("Exporting the web app (first start only)...");
  if (run(["expo", "export", "-p", "web", "--output-dir", "dist"]).status !== 0) process.exit(1);
  compressWebApp(dist);
}
if (!fs.existsSync(path.resolve(root, dbFile)) && process.env.LEAGUE_NO_DEMO !== "1") {
  console.log(`New database ${dbFile}: adding the demo league.`);
  if (run(["tsx", "server/seed/demo.ts"]).status !== 0) process.exit(1);
}
process.chdir(root);
require("tsx/cjs");
require("../server/main.ts");
