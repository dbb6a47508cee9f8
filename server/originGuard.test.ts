/*
 * Sends requests through Fastify's inject and checks, by status and error text, which changes the
 * guard lets through to the routes. A table of single requests runs against a test app holding one
 * event without a password; the later tests build their own app to vary the allowed origins, the
 * admin session or the proxy. The guard judges the origin before the body type, so a request that
 * is wrong on both counts expects 403, not 415. Each test closes the app it made, and a database
 * it opened itself after that.
 */
import type { InjectOptions } from "fastify";
import { buildApp } from "./app";
import { hashSecret } from "./auth";
import { openDatabase } from "./db";
import { NOT_JSON, OTHER_ORIGIN } from "./originGuard";
import { makeTestApp } from "./testing";

const HOST = "league.test:8787";
/**
 * Kept as text, because inject gives an object payload a JSON content type by itself, and these
 * cases must choose their own.
 */
const FEEDBACK = JSON.stringify({ type: "Idea", title: "More tees" });

/**
 * Name, request, expected status, expected error text. With undefined as the error only the status
 * is checked: the body-less POST expects 501, an answer of the route itself, which shows that the
 * guard passed it on.
 */
type Case = [string, InjectOptions, number, string | undefined];

// Each row is what a page elsewhere (or the app) might send; the answer it must get, and its error text.
const CASES: Case[] = [
  ["a form post as text/plain", { method: "POST", url: "/api/feedback", headers: { "content-type": "text/plain" }, payload: FEEDBACK }, 415, NOT_JSON],
  ["a body with no content type", { method: "POST", url: "/api/feedback", payload: Buffer.from(FEEDBACK) }, 415, NOT_JSON],
  ["a multipart form", { method: "POST", url: "/api/feedback", headers: { "content-type": "multipart/form-data; boundary=x" }, payload: "--x--" }, 415, NOT_JSON],
  ["JSON with a charset", { method: "POST", url: "/api/feedback", headers: { "content-type": "application/json; charset=utf-8" }, payload: FEEDBACK }, 200, undefined],
  ["the app: no Origin, no Sec-Fetch-Site", { method: "POST", url: "/api/feedback", headers: { "content-type": "application/json" }, payload: FEEDBACK }, 200, undefined],
  ["a body-less POST with no content type", { method: "POST", url: "/api/courses/scan" }, 501, undefined],
  ["another site", { method: "POST", url: "/api/feedback", headers: { "content-type": "application/json", origin: "https://evil.example" }, payload: FEEDBACK }, 403, OTHER_ORIGIN],
  ["another port of the same host", { method: "POST", url: "/api/feedback", headers: { "content-type": "application/json", origin: "http://league.test:9999", "sec-fetch-site": "same-site" }, payload: FEEDBACK }, 403, OTHER_ORIGIN],
  ["another port, Origin only", { method: "POST", url: "/api/feedback", headers: { "content-type": "application/json", origin: "http://league.test:9999" }, payload: FEEDBACK }, 403, OTHER_ORIGIN],
  ["Sec-Fetch-Site same-site only", { method: "POST", url: "/api/feedback", headers: { "content-type": "application/json", "sec-fetch-site": "same-site" }, payload: FEEDBACK }, 403, OTHER_ORIGIN],
  ["Sec-Fetch-Site cross-site with our own Origin", { method: "POST", url: "/api/feedback", headers: { "content-type": "application/json", origin: `http://${HOST}`, "sec-fetch-site": "cross-site" }, payload: FEEDBACK }, 403, OTHER_ORIGIN],
  ["a sandboxed page (Origin null)", { method: "POST", url: "/api/feedback", headers: { "content-type": "application/json", origin: "null" }, payload: FEEDBACK }, 403, OTHER_ORIGIN],
  ["a text/plain post from another port", { method: "POST", url: "/api/feedback", headers: { "content-type": "text/plain", origin: "http://league.test:9999" }, payload: FEEDBACK }, 403, OTHER_ORIGIN],
  ["a DELETE from another site", { method: "DELETE", url: "/api/events/1/calendar/2026-06-17", headers: { origin: "https://evil.example", "sec-fetch-site": "cross-site" } }, 403, OTHER_ORIGIN],
  ["a PATCH from another site", { method: "PATCH", url: "/api/events/1", headers: { "content-type": "application/json", origin: "https://evil.example" }, payload: { eventName: "Mine" } }, 403, OTHER_ORIGIN],
  ["our own page", { method: "POST", url: "/api/feedback", headers: { "content-type": "application/json", origin: `http://${HOST}`, "sec-fetch-site": "same-origin" }, payload: FEEDBACK }, 200, undefined],
  ["our own page behind a TLS proxy", { method: "POST", url: "/api/feedback", headers: { "content-type": "application/json", origin: "https://league.test:8787", "sec-fetch-site": "same-origin" }, payload: FEEDBACK }, 200, undefined],
  ["typed into the address bar", { method: "POST", url: "/api/feedback", headers: { "content-type": "application/json", "sec-fetch-site": "none" }, payload: FEEDBACK }, 200, undefined],
  ["the Expo dev server, not allowed by default", { method: "POST", url: "/api/feedback", headers: { "content-type": "application/json", origin: "http://localhost:8081", "sec-fetch-site": "same-site" }, payload: FEEDBACK }, 403, OTHER_ORIGIN],
  ["a read from another site", { method: "GET", url: "/api/courses", headers: { origin: "https://evil.example", "sec-fetch-site": "cross-site" } }, 200, undefined],
];

describe("changes from pages of other origins and bodies that are not JSON", () => {
  it.each(CASES)("%s", async (_name, request, status, error) => {
    const { app } = await makeTestApp({
      seed: (db) => {
        // The PATCH and DELETE rows of the table name event 1. It exists and has no password, so a
        // refusal there comes neither from a missing event nor from a missing admin session.
        db.run(
          "INSERT INTO events (id, event_name, course_name, options_json, admin_pw_hash, created_at) VALUES (1, 'League', 'Course', '{}', NULL, '2026-01-01')",
        );
      },
    });
    // The headers are merged again after the request is spread; a plain headers object here would
    // replace the row's own ones. The host comes first, so a row could still override it.
    const res = await app.inject({ ...request, headers: { host: HOST, ...request.headers } });
    expect(res.statusCode).toBe(status);
    if (error !== undefined) expect(res.json()).toEqual({ error });
    await app.close();
  });

  it("answers the dev server's origins only when they are allowed, as `npm run dev` does", async () => {
    const devPage = { origin: "http://localhost:8081", "sec-fetch-site": "same-site", "content-type": "application/json" };
    // First run: no origins are allowed, so the post gets 403 and the preflight names no origin.
    // Second run: the page's origin is in the list, so the post gets 200 and the preflight names
    // that origin back.
    for (const [corsOrigins, status, allowOrigin] of [
      [undefined, 403, undefined],
      [["http://localhost:8081", "http://127.0.0.1:8081", "http://localhost:19006"], 200, "http://localhost:8081"],
    ] as const) {
      const db = openDatabase(":memory:");
      // The copy turns the readonly list into an ordinary array, and the && passes undefined
      // through for the run without a list.
      const app = await buildApp({ db, corsOrigins: corsOrigins && [...corsOrigins] });
      // OPTIONS is not among the methods the guard treats as changes, so this answer shows the
      // CORS setting alone.
      const preflight = await app.inject({ method: "OPTIONS", url: "/api/feedback", headers: { host: HOST, origin: devPage.origin, "access-control-request-method": "POST" } });
      expect(preflight.headers["access-control-allow-origin"]).toBe(allowOrigin);
      // The same-site header would be refused by itself. The guard looks at the allowed origins
      // first, which is why the second run passes.
      const res = await app.inject({ method: "POST", url: "/api/feedback", headers: { host: HOST, ...devPage }, payload: FEEDBACK });
      expect(res.statusCode).toBe(status);
      await app.close();
      db.close();
    }
  });

  it("refuses a form post to a protected event's options even with the admin cookie", async () => {
    const hash = await hashSecret("secret");
    const { app } = await makeTestApp({
      seed: (db) => {
        db.run("INSERT INTO events (id, event_name, course_name, options_json, admin_pw_hash, created_at) VALUES (1, 'L', 'C', '{}', ?, '2026-01-01')", hash);
      },
    });
    const login = await app.inject({ method: "POST", url: "/api/events/1/verify-admin-password", payload: { password: "secret" } });
    // Keeps the name=value part and drops the attributes: "a=b; Path=/; HttpOnly" becomes "a=b",
    // the form a Cookie header needs.
    const cookie = String(login.headers["set-cookie"]).split(";")[0];
    // The payload is valid JSON, the cookie is genuine and no origin header is sent, so the
    // content type is the one thing left to refuse. A missing right would answer 403 instead of
    // 415.
    const res = await app.inject({
      method: "POST",
      url: "/api/events/1/options",
      headers: { host: HOST, cookie, "content-type": "text/plain" },
      payload: '{"note":"x"}',
    });
    expect(res.statusCode).toBe(415);
    await app.close();
  });

  it.each([
    ["a proxy that passes the public host on", { host: "league.example.org" }, 200],
    ["a proxy that sends it as X-Forwarded-Host", { host: "127.0.0.1:8787", "x-forwarded-host": "league.example.org" }, 200],
    ["a proxy that replaces the host with its upstream's", { host: "127.0.0.1:8787" }, 403],
  ])("compares our own page's Origin, behind %s, with the host the browser asked for", async (_name, hostHeaders, status) => {
    const db = openDatabase(":memory:");
    const app = await buildApp({ db, trustProxy: ["127.0.0.1"] });
    const page = { origin: "https://league.example.org", "sec-fetch-site": "same-origin", "x-forwarded-proto": "https", "content-type": "application/json" };
    const res = await app.inject({ method: "POST", url: "/api/feedback", headers: { ...page, ...hostHeaders }, payload: FEEDBACK });
    expect(res.statusCode).toBe(status);
    // Nobody but the trusted proxy can name the host that way.
    const forged = await app.inject({ method: "POST", url: "/api/feedback", remoteAddress: "10.1.1.1", headers: { ...page, ...hostHeaders, origin: "https://evil.example", "x-forwarded-host": "evil.example" }, payload: FEEDBACK });
    expect(forged.statusCode).toBe(403);
    await app.close();
    db.close();
  });
});
