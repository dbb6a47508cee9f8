/*
 * Checks the health endpoint in its good state and in two broken ones. Each test builds and closes
 * its own app, because two of them damage the database.
 */
import { makeTestApp } from "../testing";

describe("GET /api/health", () => {
  it("answers 200 while the database answers and has every migration", async () => {
    const { app } = await makeTestApp();
    const res = await app.inject("/api/health");
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: "ok" });
    expect(res.headers["cache-control"]).toBe("no-store");
    await app.close();
  });

  it("answers 503 with the missing migration when the database is behind", async () => {
    const { app, db } = await makeTestApp();
    // Removes just the record of migration 120, so its file now counts as not applied.
    db.run("DELETE FROM schema_migrations WHERE version = 120");
    const res = await app.inject({ method: "GET", url: "/api/health" });
    expect(res.statusCode).toBe(503);
    expect(res.json()).toEqual({ error: "The database is missing migrations: 120_master_tools.sql." });
    await app.close();
  });

  it("answers 503 when the database does not answer", async () => {
    const { app, db } = await makeTestApp();
    // With the connection closed, the health query throws.
    db.close();
    // A HEAD answer carries no body, so the message is read with a second request, a GET.
    const res = await app.inject({ method: "HEAD", url: "/api/health" });
    expect(res.statusCode).toBe(503);
    const body = await app.inject("/api/health");
    expect(body.json().error).toMatch(/^The database does not answer \(.+\)\.$/);
    await app.close();
  });
});
