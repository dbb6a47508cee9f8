// `npm run dev`: the Expo dev server, and beside it the league service (`npm run serve`) with the dev server's
// origins allowed to call the API from a browser (LEAGUE_CORS_ORIGINS, unless already set). Nothing else ever
// allows them: a service started any other way answers no other origin. Ctrl-C stops both.
const { spawn } = require("node:child_process");
const path = require("node:path");

const root = path.resolve(__dirname, "..");
const DEV_SERVER_ORIGINS = ["http://localhost:8081", "http://127.0.0.1:8081", "http://localhost:19006"];
const env = { ...process.env, LEAGUE_CORS_ORIGINS: process.env.LEAGUE_CORS_ORIGINS || DEV_SERVER_ORIGINS.join(",") };

const service = spawn("npx", ["tsx", "server/main.ts"], { cwd: root, stdio: "inherit", env });
const expo = spawn("npx", ["expo", "start", ...process.argv.slice(2)], { cwd: root, stdio: "inherit", env });
service.on("exit", (code) => {
  if (code) console.error("The league service stopped; the dev server runs on (set EXPO_PUBLIC_LEAGUE_API_URL to another service).");
});
expo.on("exit", (code) => {
  service.kill("SIGTERM");
  process.exitCode = code ?? 0;
});
for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => {
    expo.kill(signal);
    service.kill(signal);
  });
}
