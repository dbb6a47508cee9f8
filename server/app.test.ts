import { buildApp } from "./app";
import { openDatabase } from "./db";

describe("the service frame", () => {
  it("answers unknown API paths with a JSON 404 and no-store", async () => {
    const db = openDatabase(":memory:");
    const app = await buildApp({ db });
    const res = await app.inject("/api/nothing-here");
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ error: "Not found." });
    expect(res.headers["cache-control"]).toBe("no-store");
    await app.close();
  });
});
