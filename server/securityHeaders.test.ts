/*
 * Builds apps on in-memory databases and checks the headers of injected answers, first for pages,
 * files and API paths over plain http, then HSTS for different forwarded protocols and proxy
 * settings.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { buildApp } from "./app";
import { openDatabase } from "./db";

describe("security headers", () => {
  it("go out on the web app's page, its files and the API, without HSTS over plain http", async () => {
    const webDir = fs.mkdtempSync(path.join(os.tmpdir(), "league-web-"));
    fs.writeFileSync(path.join(webDir, "index.html"), "<!DOCTYPE html><title>x</title>");
    fs.writeFileSync(path.join(webDir, "app.js"), "1");
    const app = await buildApp({ db: openDatabase(":memory:"), webDir });
    // The list includes paths with no file or known resource behind them, as the headers must be
    // there whatever the answer.
    for (const url of ["/", "/app.js", "/some/screen", "/api/courses", "/api/nothing"]) {
      const res = await app.inject(url);
      const csp = String(res.headers["content-security-policy"]);
      expect([url, csp]).toEqual([url, expect.stringContaining("script-src 'self'")]);
      expect(csp).toContain("frame-ancestors 'none'");
      // This directive would make browsers fetch the app's scripts over https, which a server on
      // plain http cannot answer.
      expect(csp).not.toContain("upgrade-insecure-requests");
      expect(res.headers["x-content-type-options"]).toBe("nosniff");
      expect(res.headers["referrer-policy"]).toBe("same-origin");
      expect(res.headers["strict-transport-security"]).toBeUndefined();
    }
    await app.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  it.each([
    ["https", true, "max-age=31536000; includeSubDomains"],
    ["http", true, undefined],
    ["https", false, undefined],
  ])("HSTS when the proxy says %s and is trusted: %p", async (proto, trusted, hsts) => {
    const app = await buildApp({ db: openDatabase(":memory:"), trustProxy: trusted ? ["127.0.0.1"] : undefined });
    const res = await app.inject({ url: "/api/courses", headers: { "x-forwarded-proto": proto } });
    expect(res.headers["strict-transport-security"]).toBe(hsts);
    await app.close();
  });
});
