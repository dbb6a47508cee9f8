/*
 * Builds the whole app over a fresh in-memory database and sends requests through Fastify's
 * inject, so no port is opened. What is compared is the status and JSON body a client gets after
 * hooks, validation and the error handler have run.
 */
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

describe("refusals of a request body", () => {
  it.each([
    ["{bad", "application/json", 400, "The request body is not valid JSON."],
    ["", "application/json", 400, "The request body is empty."],
    ["a=1", "application/x-www-form-urlencoded", 415, "The request body must be sent as JSON."],
    ['{"type":"Bugg","title":"x"}', "application/json", 400, 'The body field "type" must be one of "Bug", "Idea".'],
    ['{"type":"Bug"}', "application/json", 400, 'The body is missing "title".'],
    ['{"type":"Bug","title":5}', "application/json", 400, 'The body field "title" must be string.'],
  ])("%p sent as %s gets %p %p", async (payload, type, status, error) => {
    const db = openDatabase(":memory:");
    const app = await buildApp({ db });
    // Bodies are validated without coercion, so a title of 5 stays a number and is refused. For
    // "Bugg", Ajv reports the keyword enum at "/type"; readableValidation drops the slash and
    // lists the allowed values.
    const res = await app.inject({ method: "POST", url: "/api/feedback", headers: { "content-type": type }, payload });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error });
    await app.close();
  });
});
