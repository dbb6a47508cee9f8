/**
 * Whether one host's slow sockets can keep everyone else from the service: the service runs in a child
 * process held to 1,024 open files (a common default), and one address (127.0.0.2) keeps 1,000 sockets open to
 * it, each sending its request headers a byte a second and opening a new socket whenever one is closed, while
 * another address (127.0.0.1) asks for the health route every 100 ms on a new connection. Also: how long a
 * dribbling socket is kept open. The goal: every health answer within 1 s.
 * Started with "--serve <db file>" this file is the service's child process.
 */
import { spawn } from "node:child_process";
import fs from "node:fs";
import http from "node:http";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { buildApp } from "../server/app";
import { openDatabase } from "../server/db";

const SLOW_SOCKETS = 1_000;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 15);
const GOAL_MS = 1_000;
const OPEN_FILES = 1_024;

async function serve(dbFile: string): Promise<void> {
  const app = await buildApp({ db: openDatabase(dbFile) });
  await app.listen({ port: 0, host: "127.0.0.1" });
  const address = app.server.address() as net.AddressInfo;
  console.log(`port ${address.port}`);
}

/** The service in a child held to OPEN_FILES open files; resolves with its port. */
function startService(dbFile: string): Promise<{ port: number; stop: () => void }> {
  const command = `ulimit -n ${OPEN_FILES} && exec "${process.execPath}" --require tsx/cjs "${__filename}" --serve "${dbFile}"`;
  const child = spawn("bash", ["-c", command], { stdio: ["ignore", "pipe", "inherit"] });
  return new Promise((resolve, reject) => {
    let out = "";
    child.stdout.on("data", (chunk) => {
      out += String(chunk);
      const m = /port (\d+)/.exec(out);
      if (m) resolve({ port: Number(m[1]), stop: () => child.kill("SIGKILL") });
    });
    child.on("exit", (code) => reject(new Error(`service exited with ${code}`)));
  });
}

/** The slow host: keeps `count` sockets dribbling headers, reconnecting each one the service closes. */
function slowHost(port: number, count: number) {
  const stats = { opened: 0, closedByService: 0, longestOpenMs: 0 };
  let stopping = false;
  const open = new Set<net.Socket>();
  const one = () => {
    if (stopping) return;
    const started = Date.now();
    const socket = net.connect({ port, host: "127.0.0.1", localAddress: "127.0.0.2" });
    open.add(socket);
    stats.opened += 1;
    let timer: ReturnType<typeof setInterval> | undefined;
    socket.on("connect", () => {
      socket.write("GET /api/health HTTP/1.1\r\nHost: league.test\r\nX-Slow: ");
      timer = setInterval(() => socket.writable && socket.write("a"), 1000);
    });
    socket.on("error", () => {});
    socket.on("close", () => {
      clearInterval(timer);
      open.delete(socket);
      if (stopping) return;
      stats.closedByService += 1;
      stats.longestOpenMs = Math.max(stats.longestOpenMs, Date.now() - started);
      setTimeout(one, 20);
    });
  };
  for (let i = 0; i < count; i++) one();
  return {
    stats,
    stop: () => {
      stopping = true;
      for (const s of open) s.destroy();
    },
  };
}

/** One health request on a new connection: its time in ms, or Infinity when it failed or took past 5 s. */
function health(port: number): Promise<number> {
  return new Promise((resolve) => {
    const started = performance.now();
    const req = http.get({ host: "127.0.0.1", port, path: "/api/health", agent: false, timeout: 5000 }, (res) => {
      res.resume();
      res.on("end", () => resolve(res.statusCode === 200 ? performance.now() - started : Infinity));
    });
    req.on("timeout", () => req.destroy());
    req.on("error", () => resolve(Infinity));
  });
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "league-slow-"));
  const service = await startService(path.join(dir, "league.db"));
  try {
    const idle: number[] = [];
    for (let i = 0; i < 10; i++) idle.push(await health(service.port));
    const host = slowHost(service.port, SLOW_SOCKETS);
    const times: number[] = [];
    const end = Date.now() + SECONDS * 1000;
    while (Date.now() < end) {
      times.push(await health(service.port));
      await new Promise((r) => setTimeout(r, 100));
    }
    host.stop();
    const sorted = [...times].sort((a, b) => a - b);
    const worst = sorted[sorted.length - 1];
    const failed = times.filter((t) => !Number.isFinite(t)).length;
    const fmt = (ms: number) => (Number.isFinite(ms) ? `${ms.toFixed(1)} ms` : "no answer");
    console.log(`Health route while one address holds ${SLOW_SOCKETS} slow sockets (service at ${OPEN_FILES} open files, ${SECONDS} s):\n`);
    console.log(`idle median            ${fmt(idle.sort((a, b) => a - b)[5])}`);
    console.log(`under the slow host    median ${fmt(sorted[Math.floor(sorted.length / 2)])}, worst ${fmt(worst)}, ${failed} of ${times.length} unanswered`);
    console.log(`slow sockets           ${host.stats.opened} opened, ${host.stats.closedByService} closed by the service, longest held ${(host.stats.longestOpenMs / 1000).toFixed(1)} s`);
    console.log(`\n${worst <= GOAL_MS ? "within" : "SHORT OF"} the goal: every health answer within ${GOAL_MS} ms (worst ${fmt(worst)})`);
  } finally {
    service.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[2] === "--serve") {
  serve(process.argv[3]).catch((err) => {
    console.error(err);
    process.exit(1);
  });
} else {
  main().then(
    () => process.exit(0),
    (err) => {
      console.error(err);
      process.exit(1);
    },
  );
}
