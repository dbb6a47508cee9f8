import type { FastifyInstance } from "fastify";
import net from "node:net";
import { buildApp, type TrustProxy } from "./app";
import { CONNECTION_LIMITS, TOO_MANY_CONNECTIONS, type ConnectionLimits } from "./connections";
import { openDatabase } from "./db";

/*
 * Slow and greedy clients, on real sockets. The timeouts are shortened here (the service's own are 10 s for
 * the headers, 60 s for the whole request, 5 s idle); bench/slowClients.ts measures the real ones under load.
 */

const SHORT: Partial<ConnectionLimits> = { headersTimeoutMs: 300, requestTimeoutMs: 700, keepAliveTimeoutMs: 200, checkEveryMs: 50 };

const opened: FastifyInstance[] = [];
afterEach(async () => {
  for (const app of opened.splice(0)) await app.close();
});

async function listening(limits: Partial<ConnectionLimits>, trustProxy?: TrustProxy): Promise<number> {
  const app = await buildApp({ db: openDatabase(":memory:"), connectionLimits: limits, trustProxy });
  opened.push(app);
  await app.listen({ port: 0, host: "127.0.0.1" });
  return (app.server.address() as net.AddressInfo).port;
}

interface Ending {
  /** What the service sent before it closed the connection. */
  said: string;
  afterMs: number;
}

/** What a client sends once connected; `repeat` runs a step every so often for as long as the connection lasts. */
type Sending = (socket: net.Socket, repeat: (ms: number, step: () => void) => void) => void;

/** Connects from `from` and runs `send`; resolves once the service has closed the connection. */
function connection(port: number, send: Sending, from = "127.0.0.1"): Promise<Ending> {
  return new Promise((resolve) => {
    const started = Date.now();
    const socket = net.connect({ port, host: "127.0.0.1", localAddress: from });
    let said = "";
    const timers: Array<ReturnType<typeof setInterval>> = [];
    socket.on("connect", () => send(socket, (ms, step) => timers.push(setInterval(step, ms))));
    socket.on("data", (chunk) => (said += String(chunk)));
    socket.on("error", () => {});
    socket.on("close", () => {
      timers.forEach(clearInterval);
      resolve({ said, afterMs: Date.now() - started });
    });
  });
}

/** Writes `text`, then one more byte every 50 ms. */
const slowly =
  (text: string): Sending =>
  (socket, repeat) => {
    socket.write(text);
    repeat(50, () => socket.writable && socket.write("a"));
  };

describe("slow clients", () => {
  // Headers or a body sent a byte at a time used to keep the connection open past 100 s.
  it.each<[string, Sending, RegExp, number, number]>([
    ["headers that never end", slowly("GET /api/health HTTP/1.1\r\nHost: league.test\r\nX-Slow: "), /^HTTP\/1\.1 408/, 300, 1500],
    ["a body a byte at a time", slowly("POST /api/feedback HTTP/1.1\r\nHost: league.test\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"), /^HTTP\/1\.1 408/, 700, 2000],
    ["a connection that sends nothing", () => {}, /^HTTP\/1\.1 408/, 300, 1500],
    ["an idle keep-alive connection after its answer", (s) => s.write("GET /api/health HTTP/1.1\r\nHost: league.test\r\n\r\n"), /^HTTP\/1\.1 200/, 200, 2500],
  ])("%s is closed by the service", async (_name, send, said, earliest, latest) => {
    const port = await listening(SHORT);
    const ending = await connection(port, send);
    expect(ending.said).toMatch(said);
    expect(ending.afterMs).toBeGreaterThanOrEqual(earliest - 50);
    expect(ending.afterMs).toBeLessThan(latest);
  });

  it("keeps the service's own limits at 10 s for the headers, 60 s for a request and 64 connections a client", () => {
    expect(CONNECTION_LIMITS).toMatchObject({ headersTimeoutMs: 10_000, requestTimeoutMs: 60_000, perClient: 64 });
  });
});

describe("open connections per client", () => {
  const held = (port: number, from: string, count: number) =>
    Promise.all(
      Array.from(
        { length: count },
        () =>
          new Promise<net.Socket>((resolve) => {
            const s = net.connect({ port, host: "127.0.0.1", localAddress: from }, () => resolve(s));
            s.on("error", () => {});
          }),
      ),
    );
  const health = "GET /api/health HTTP/1.1\r\nHost: league.test\r\nConnection: close\r\n\r\n";

  // [peer, trusted proxy, answer to a connection past the cap of 4 held ones]
  it.each<[string, string, TrustProxy | undefined, RegExp]>([
    ["the same address, refused at once with the sentence", "127.0.0.2", undefined, /^HTTP\/1\.1 429[\s\S]*Too many open connections from this address/],
    ["another address, answered", "127.0.0.3", undefined, /^HTTP\/1\.1 200/],
    ["the trusted proxy, answered (its clients are told apart by their headers)", "127.0.0.2", ["127.0.0.2"], /^HTTP\/1\.1 200/],
  ])("a fifth connection from %s", async (_name, from, trustProxy, answer) => {
    const port = await listening({ perClient: 4 }, trustProxy);
    const sockets = await held(port, "127.0.0.2", 4);
    const fifth = await connection(port, (s) => s.write(health), from);
    expect(fifth.said).toMatch(answer);
    expect(fifth.afterMs).toBeLessThan(1000);
    if (fifth.said.includes(" 429 ")) expect(JSON.parse(fifth.said.slice(fifth.said.indexOf("{")))).toEqual({ error: TOO_MANY_CONNECTIONS });
    // Once the held ones close, the address is let in again.
    for (const s of sockets) s.destroy();
    await new Promise((r) => setTimeout(r, 50));
    expect((await connection(port, (s) => s.write(health), "127.0.0.2")).said).toMatch(/^HTTP\/1\.1 200/);
  });
});
