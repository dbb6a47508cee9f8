/*
 * Sends real requests to the feedback endpoints of a fresh test app and reads the results back
 * through the list endpoint. The app's clock is tied to a variable, so a test can move time
 * between two posts.
 */
import { makeTestApp, type TestApp } from "../testing";

let t: TestApp;
let now = new Date("2026-06-17T18:30:00.000Z");
beforeEach(async () => {
  t = await makeTestApp();
  // The function reads `now` at each call, so assigning a new date in the middle of a test changes
  // the server's time.
  t.clock.now = () => now;
});
afterEach(() => t.app.close());

/**
 * The cast lets malformed bodies, such as the array case below, past the type checker and on to
 * the server.
 */
const post = (payload: unknown) => t.app.inject({ method: "POST", url: "/api/feedback", payload: payload as object });

describe("feedback", () => {
  it("stores trimmed entries and lists them newest first with an ISO time in UTC", async () => {
    expect((await post({ type: "Bug", title: " Scores vanish ", description: " on hole 3 ", submittedBy: " Al " })).statusCode).toBe(200);
    // The second entry is 14.5 hours younger, which is why id 2 is expected before id 1.
    now = new Date("2026-06-18T09:00:00.000Z");
    await post({ type: "Idea", title: "Dark mode", description: "", submittedBy: "" });

    const res = await t.app.inject("/api/feedback");
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual([
      { id: 2, type: "Idea", title: "Dark mode", description: "", submittedBy: "", dateEntered: "2026-06-18T09:00:00.000Z" },
      { id: 1, type: "Bug", title: "Scores vanish", description: "on hole 3", submittedBy: "Al", dateEntered: "2026-06-17T18:30:00.000Z" },
    ]);
  });

  it("takes a title of 255 characters and a missing name or description", async () => {
    // 255 is the longest title accepted; 256 is refused below.
    expect((await post({ type: "Idea", title: "t".repeat(255) })).statusCode).toBe(200);
  });

  it.each<[string, unknown]>([
    ["an unknown type", { type: "Praise", title: "x" }],
    ["a lower-case type", { type: "bug", title: "x" }],
    ["a blank title", { type: "Bug", title: "   " }],
    ["no title", { type: "Bug" }],
    ["a title of 256 characters", { type: "Bug", title: "t".repeat(256) }],
    ["a name of 101 characters", { type: "Bug", title: "x", submittedBy: "n".repeat(101) }],
    ["a description that is not text", { type: "Bug", title: "x", description: 5 }],
    ["an array body", [{ type: "Bug", title: "x" }]],
  ])("refuses %s with 400", async (_what, body) => {
    const res = await post(body);
    expect(res.statusCode).toBe(400);
    expect(typeof res.json().error).toBe("string");
    // A refusal must also leave nothing stored.
    expect((await t.app.inject("/api/feedback")).json()).toEqual([]);
  });
});
