import type { Server, Socket } from "node:net";
import { compile } from "@fastify/proxy-addr";
import type { TrustProxy } from "./app";
import { clientKey } from "./checkLimits";

/*
 * What a slow or greedy client may hold of the service. Node's own limits, made explicit (the framework
 * turns the request timeout off by default, and with it the headers timeout), and a cap on the open
 * connections of one client, so that one host cannot use up the open files that everyone's requests need.
 */

export const HEADERS_TIMEOUT_MS = 10_000;
export const REQUEST_TIMEOUT_MS = 60_000;
/** An idle keep-alive connection is closed after this long. */
export const KEEP_ALIVE_TIMEOUT_MS = 5_000;
export const CONNECTIONS_PER_CLIENT = 64;

export const TOO_MANY_CONNECTIONS = "Too many open connections from this address. Try again in a moment.";

/** The server options that hold the timeouts; the timeouts are checked every second. */
export const SERVER_TIMEOUTS = {
  requestTimeout: REQUEST_TIMEOUT_MS,
  keepAliveTimeout: KEEP_ALIVE_TIMEOUT_MS,
  http: { headersTimeout: HEADERS_TIMEOUT_MS, connectionsCheckingInterval: 1_000 },
} as const;

const REFUSAL = Buffer.from(
  [
    "HTTP/1.1 429 Too Many Requests",
    "Content-Type: application/json; charset=utf-8",
    "Retry-After: 1",
    "Connection: close",
    `Content-Length: ${Buffer.byteLength(JSON.stringify({ error: TOO_MANY_CONNECTIONS }))}`,
    "",
    JSON.stringify({ error: TOO_MANY_CONNECTIONS }),
  ].join("\r\n"),
);

/**
 * Answers a client's connection past `max` open ones with a 429 and closes it at once, before anything of it is
 * read. A trusted proxy's connections carry many clients and are not capped (the client behind it is known
 * only from its headers, request by request).
 */
export function capConnections(server: Server, trustProxy: TrustProxy, max = CONNECTIONS_PER_CLIENT): void {
  if (trustProxy === true) return;
  const trusted = trustProxy === false || trustProxy.length === 0 ? () => false : compile(trustProxy);
  const open = new Map<string, number>();
  const admitted = (socket: Socket): boolean => {
    const address = socket.remoteAddress;
    if (address === undefined || trusted(address, 0)) return true;
    const client = clientKey(address);
    const count = (open.get(client) ?? 0) + 1;
    if (count > max) return false;
    open.set(client, count);
    socket.once("close", () => {
      const left = (open.get(client) ?? 1) - 1;
      if (left > 0) open.set(client, left);
      else open.delete(client);
    });
    return true;
  };
  // The HTTP server's own listeners hear only of the sockets let in: a refused one is never parsed.
  const listeners = server.listeners("connection") as Array<(socket: Socket) => void>;
  server.removeAllListeners("connection");
  server.on("connection", (socket: Socket) => {
    if (!admitted(socket)) {
      socket.on("error", () => socket.destroy());
      socket.end(REFUSAL, () => socket.destroy());
      return;
    }
    for (const listener of listeners) listener.call(server, socket);
  });
}
