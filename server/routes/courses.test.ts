/*
 * Checks the course routes over HTTP, from creating and listing courses to the details and the
 * photo scan. Each test gets its own app from makeTestApp, so a first course has id 1 and a list
 * read after a refusal must be empty. Bodies are built from TEST_HOLES, whole or with one hole
 * changed, and go through the post helper.
 */
import { makeTestApp, TEST_HOLES, type TestApp } from "../testing";

let t: TestApp;
beforeEach(async () => {
  t = await makeTestApp();
});
afterEach(() => t.app.close());

const post = (payload: unknown) => t.app.inject({ method: "POST", url: "/api/courses", payload: payload as object });
/**
 * Copies the list with one hole changed and leaves TEST_HOLES as it was, since the other tests
 * share it. The index is the array position, not the hole number: withHole(17, { holeNum: 19 })
 * changes the last hole.
 */
const withHole = (i: number, change: object) => TEST_HOLES.map((h, j) => (j === i ? { ...h, ...change } : h));

describe("courses", () => {
  it("creates a course, lists courses by name and answers its 18 holes in order", async () => {
    // The copy matters because reverse works in place and would otherwise turn TEST_HOLES round
    // for the tests that follow.
    const shuffled = [...TEST_HOLES].reverse();
    const made = await post({ courseName: "  Willow Creek ", holes: shuffled });
    expect(made.statusCode).toBe(201);
    expect(made.json()).toEqual({ id: 1 });
    await post({ courseName: "Apple Hill", holes: TEST_HOLES });

    expect((await t.app.inject("/api/courses")).json()).toEqual([
      { id: 2, name: "Apple Hill" },
      { id: 1, name: "Willow Creek" },
    ]);
    const details = await t.app.inject("/api/courses/1/details");
    expect(details.json()).toEqual(TEST_HOLES);
  });

  it("refuses a duplicate name in any case with 409", async () => {
    await post({ courseName: "Willow Creek", holes: TEST_HOLES });
    const res = await post({ courseName: "WILLOW CREEK", holes: TEST_HOLES });
    expect(res.statusCode).toBe(409);
    expect(res.json().error).toMatch(/already exists/);
  });

  // Every row but the array body changes one thing in a valid body, so the 400 has one cause. The
  // row with hdcp undefined tests a missing key, because JSON leaves undefined properties out.
  it.each<[string, unknown]>([
    ["a blank name", { courseName: "   ", holes: TEST_HOLES }],
    ["no name", { holes: TEST_HOLES }],
    ["a name that is not text", { courseName: 7, holes: TEST_HOLES }],
    ["17 holes", { courseName: "X", holes: TEST_HOLES.slice(1) }],
    ["19 holes", { courseName: "X", holes: [...TEST_HOLES, TEST_HOLES[0]] }],
    ["holes that are not a list", { courseName: "X", holes: { 1: TEST_HOLES[0] } }],
    ["a repeated hole number", { courseName: "X", holes: withHole(1, { holeNum: 1 }) }],
    ["hole number 19", { courseName: "X", holes: withHole(17, { holeNum: 19 }) }],
    ["par 2", { courseName: "X", holes: withHole(0, { par: 2 }) }],
    ["par 7", { courseName: "X", holes: withHole(0, { par: 7 }) }],
    ["par 4.5", { courseName: "X", holes: withHole(0, { par: 4.5 }) }],
    ["par as text", { courseName: "X", holes: withHole(0, { par: "4" }) }],
    ["a repeated stroke index", { courseName: "X", holes: withHole(0, { hdcp: 15 }) }],
    ["stroke index 0", { courseName: "X", holes: withHole(0, { hdcp: 0 }) }],
    ["a hole without hdcp", { courseName: "X", holes: withHole(0, { hdcp: undefined }) }],
    ["an array body", [TEST_HOLES]],
  ])("refuses %s with 400 and stores nothing", async (_what, body) => {
    const res = await post(body);
    expect(res.statusCode).toBe(400);
    expect(typeof res.json().error).toBe("string");
    expect((await t.app.inject("/api/courses")).json()).toEqual([]);
  });

  // An id that is not a number is answered like an unknown course, with 404 and not 400.
  it.each(["7", "0", "abc"])("answers 404 for the details of course %p", async (id) => {
    const res = await t.app.inject(`/api/courses/${id}/details`);
    expect(res.statusCode).toBe(404);
    expect(typeof res.json().error).toBe("string");
  });

  // The payload is 3 MiB of text, above Fastify's default body limit of 1 MiB and within the 15
  // MiB the scan route allows, so a large photo gets the 501 answer and not a complaint about
  // size.
  it("says plainly that scorecard photos cannot be read, even for a large photo", async () => {
    const res = await t.app.inject({
      method: "POST",
      url: "/api/courses/scan",
      payload: { imageBase64: "A".repeat(3 * 1024 * 1024), mediaType: "image/jpeg" },
    });
    expect(res.statusCode).toBe(501);
    expect(res.json()).toEqual({ error: "This service cannot read scorecard photos. Tap \"Enter manually instead\" and type the par and Hdcp of each hole." });
  });
});
