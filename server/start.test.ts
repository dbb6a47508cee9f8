/*
 * Runs the real npm start as a child process and follows it from its first output to a clean stop.
 * The steps build on each other: the service must be up before a second one is refused, and a
 * stalled request must be open before the signal is sent. Each test gets its own temporary folder,
 * removed afterwards.
 */
import { spawn, spawnSync } from "node:child_process";
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { acquireLock } from "./startup";

const ROOT = path.resolve(__dirname, "..");

/**
 * Listening on port 0 lets the system choose a free port. The port is handed over only once the
 * helper server has closed, so the service can bind it.
 */
const freePort = () =>
  new Promise<number>((resolve) => {
    const server = net.createServer().listen(0, "127.0.0.1", () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });

describe("npm start", () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), "league-start-"));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it("runs one service per database and stops it cleanly on SIGTERM within 5 seconds, a stalled request included", async () => {
    const dbFile = path.join(dir, "league.db");
    const webDir = path.join(dir, "web");
    fs.mkdirSync(webDir);
    fs.writeFileSync(path.join(webDir, "index.html"), "<!DOCTYPE html><title>League</title>");
    const port = await freePort();
    const env = { ...process.env, LEAGUE_DB: dbFile, LEAGUE_NO_DEMO: "1", LEAGUE_WEB_DIR: webDir, PORT: String(port) };
    const npm = spawn("npm", ["start"], { cwd: ROOT, env });
    let out = "";
    npm.stdout.on("data", (chunk) => (out += String(chunk)));
    npm.stderr.on("data", (chunk) => (out += String(chunk)));
    // Registered right after the spawn, so an early exit is caught as well.
    const exited = new Promise<number | null>((resolve) => npm.on("exit", resolve));
    try {
      const started = Date.now();
      // Polls every 50 ms for at most 30 seconds. On a timeout the next expectation fails and
      // shows the output collected so far.
      while (!out.includes("Open http://") && Date.now() - started < 30_000) await new Promise((r) => setTimeout(r, 50));
      expect(out).toContain(`Open http://127.0.0.1:${port}/`);
      const health = await fetch(`http://127.0.0.1:${port}/api/health`);
      expect(health.status).toBe(200);

      // Same database but port 0, so the refusal comes from the lock and not from a port already
      // in use.
      const second = spawnSync(process.execPath, ["--require", "tsx/cjs", "server/main.ts"], {
        cwd: ROOT,
        env: { ...env, PORT: "0" },
        encoding: "utf8",
        timeout: 30_000,
      });
      expect(second.status).toBe(1);
      expect(second.stderr.trim()).toBe(
        `The database file ${dbFile} is in use by another league service (it holds ${dbFile}.lock): stop that service first, or point LEAGUE_DB at another file.`,
      );

      // A client that never finishes its request does not hold the stop up.
      const stalled = net.connect(port, "127.0.0.1");
      await new Promise((resolve) => stalled.on("connect", resolve));
      // Announces a body of 100 bytes but sends only four, so the server keeps waiting for the
      // rest.
      stalled.write(`POST /api/feedback HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"ty`);
      // The stop may reset this connection, and a socket error without a listener would crash the
      // test run.
      stalled.on("error", () => {});
      // A completed write just before the stop, so that there is fresh data for the checkpoint
      // checked below.
      await fetch(`http://127.0.0.1:${port}/api/feedback`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ type: "Idea", title: "Before the stop" }) });

      const signalled = Date.now();
      npm.kill("SIGTERM");
      expect(await exited).toBe(0);
      expect(Date.now() - signalled).toBeLessThan(5000);
      expect(out).toContain("League service stopped.");
      await expect(fetch(`http://127.0.0.1:${port}/api/health`)).rejects.toThrow();
      // Checkpointed: everything is in the database file itself, and the lock is free again.
      expect(fs.existsSync(`${dbFile}-wal`) ? fs.statSync(`${dbFile}-wal`).size : 0).toBe(0);
      // The non-null assertion does nothing at run time: if no lock came back, the call to release
      // would throw and fail the test.
      acquireLock(dbFile)!.release();
    } finally {
      // Reached after a failed expectation too, so npm is not left running; after a normal exit it
      // has no effect.
      npm.kill("SIGKILL");
    }
  }, 60_000);
});
