import type { Server, Socket } from "node:net";
import { compile } from "@fastify/proxy-addr";
import type { TrustProxy } from "./app";
import { clientKey } from "./checkLimits";

/*
 * What a slow or greedy client may hold of the service. Node's own limits, made explicit (the framework
 * turns the request timeout off by default, and with it the headers timeout), and a cap on the open
 * connections of one client, so that one host cannot use up the open files that everyone's requests need.
 */

export interface ConnectionLimits {
  /** A request's headers must be in this long after it began... */
  headersTimeoutMs: number;
  /** ... and the whole request this long. */
  requestTimeoutMs: number;
  /** An idle keep-alive connection is closed after this long. */
  keepAliveTimeoutMs: number;
  /** How often the open requests are checked against the two timeouts. */
  checkEveryMs: number;
  /** Open connections of one client (an address, an IPv6 /64) at most. */
  perClient: number;
}

export const CONNECTION_LIMITS: ConnectionLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 60_000,
  keepAliveTimeoutMs: 5_000,
  checkEveryMs: 1_000,
  perClient: 64,
};

export const TOO_MANY_CONNECTIONS = "Too many open connections from this address. Try again in a moment.";

/** The server options that hold the timeouts. */
export function serverTimeouts(limits: ConnectionLimits) {
  return {
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    http: { headersTimeout: limits.headersTimeoutMs, connectionsCheckingInterval: limits.checkEveryMs },
  };
}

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
export function capConnections(server: Server, trustProxy: TrustProxy, max: number): void {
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
