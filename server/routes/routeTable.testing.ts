import Fastify, { type FastifyInstance } from "fastify";
import { fixedClock } from "../clock";
import { openDatabase } from "../db";
import { routeModules } from ".";

/** A route of the service: its method and its path as registered, "/api" included ("GET /api/games/:gameId/teams"). */
export type RouteKey = `${"GET" | "POST" | "PATCH" | "PUT" | "DELETE"} /api/${string}`;

/**
 * Every API route the service registers, as told by Fastify's onRoute hook while the route modules register
 * on a bare instance (HEAD twins of the GET routes left out). `app`, when given, is a built service that
 * must answer each of them, so that the list is the service's own.
 */
export async function serviceRoutes(app?: FastifyInstance): Promise<RouteKey[]> {
  const db = openDatabase(":memory:");
  const bare = Fastify();
  const keys: RouteKey[] = [];
  bare.addHook("onRoute", (route) => {
    for (const method of ([] as string[]).concat(route.method)) {
      if (method !== "HEAD") keys.push(`${method} ${route.url}` as RouteKey);
    }
  });
  try {
    await bare.register(
      async (api) => {
        for (const register of routeModules) register(api, { db, clock: fixedClock("2026-01-01") });
      },
      { prefix: "/api" },
    );
    await bare.ready();
  } finally {
    await bare.close();
    db.close();
  }
  if (app) {
    const missing = keys.filter((key) => {
      const [method, url] = key.split(" ");
      return !app.hasRoute({ method: method as "GET", url });
    });
    if (missing.length > 0) throw new Error(`The built service does not answer ${missing.join(", ")}.`);
  }
  return [...new Set(keys)].sort();
}
