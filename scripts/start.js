// `npm start`: exports the web app when it is missing, fills a new database with the demo league
// (unless LEAGUE_NO_DEMO=1), then runs the league service, which serves the app at "/".
const { spawnSync, spawn } = require("node:child_process");
const fs = require("node:fs");
const path = require("node:path");

const root = path.resolve(__dirname, "..");
const dbFile = process.env.LEAGUE_DB || "./data/league.db";
const run = (args) => spawnSync("npx", args, { cwd: root, stdio: "inherit", env: process.env });

if (!fs.existsSync(path.join(root, "dist", "index.html"))) {
  console.log("Exporting the web app (first start only)...");
  if (run(["expo", "export", "-p", "web", "--output-dir", "dist"]).status !== 0) process.exit(1);
}
if (!fs.existsSync(path.resolve(root, dbFile)) && process.env.LEAGUE_NO_DEMO !== "1") {
  console.log(`New database ${dbFile}: adding the demo league.`);
  if (run(["tsx", "server/seed/demo.ts"]).status !== 0) process.exit(1);
}
const child = spawn("npx", ["tsx", "server/main.ts"], { cwd: root, stdio: "inherit", env: process.env });
child.on("exit", (code) => process.exit(code ?? 0));
for (const sig of ["SIGINT", "SIGTERM"]) process.on(sig, () => child.kill(sig));
