/*
 * Tests the paid tracker of an event over HTTP: listing the players of a tee date, ticking them as
 * paid, refusing bad input and asking for an admin session once a password is set. Every test gets
 * a freshly seeded app. The seed fills eventId and ids, which the request helpers and test bodies
 * read later, so these values are not available while the tests are being declared.
 */
import { SESSION_COOKIE } from "../auth";
import type { Clock } from "../clock";
import type { Db } from "../db";
import { createEvent } from "../domain/events";
import { insertPlayer, linkPlayerToEvent } from "../domain/players";
import { makeTestApp, type TestApp } from "../testing";

/** Tee date 2026-06-23: Cole in, Able late, Baker out, Dunn (not in the event) in. Tee date 2026-06-30: nobody. */
let t: TestApp;
let eventId: number;
const ids: Record<string, number> = {};

function seed(db: Db, clock: Clock) {
  db.run("INSERT INTO courses (name) VALUES ('Test Links')");
  eventId = createEvent(db, clock, { eventName: "Pay Night", courseName: "Test Links" }).id;
  for (const last of ["Able", "Baker", "Cole", "Dunn"]) {
    ids[last] = insertPlayer(db, clock, { firstName: "Al", lastName: last });
    // Dunn exists as a player and signs up below but is never linked to the event, so a sign-up
    // alone must not put him on the list.
    if (last !== "Dunn") linkPlayerToEvent(db, eventId, ids[last]);
  }
  // The second date has tee times but no sign-ups, which separates an empty list from an unknown
  // date.
  for (const date of ["2026-06-23", "2026-06-30"]) db.run("INSERT INTO tee_dates (event_id, tee_date) VALUES (?, ?)", eventId, date);
  // seq follows the order Cole, Able, Baker, Dunn, which is not alphabetical, so the expected list
  // proves sorting by name.
  const sign = (last: string, status: string, seq: number) =>
    db.run(
      "INSERT INTO tee_status (event_id, player_id, tee_date, status, updated_at, seq) VALUES (?, ?, '2026-06-23', ?, 'now', ?)",
      eventId,
      ids[last],
      status,
      seq,
    );
  sign("Cole", "I", 1);
  sign("Able", "L", 2);
  sign("Baker", "O", 3);
  sign("Dunn", "I", 4);
}

beforeEach(async () => {
  t = await makeTestApp({ seed });
});
afterEach(async () => {
  await t.app.close();
});

const list = (date: string) => t.app.inject({ method: "GET", url: `/api/events/${eventId}/paid-tracker?teeDate=${date}` });
const tick = (body: unknown, cookie?: string) =>
  t.app.inject({
    method: "POST",
    url: `/api/events/${eventId}/paid-tracker`,
    payload: JSON.stringify(body),
    headers: { "content-type": "application/json" },
    cookies: cookie ? { [SESSION_COOKIE]: cookie } : undefined,
  });

it("lists the event's players registered for the date by name, and keeps each tick per date", async () => {
  expect((await list("2026-06-23")).json()).toEqual([
    { playerId: ids.Able, name: "Able, Al", paid: false },
    { playerId: ids.Cole, name: "Cole, Al", paid: false },
  ]);
  expect((await tick({ playerId: ids.Cole, teeDate: "2026-06-23", paid: true })).statusCode).toBe(200);
  expect((await tick({ playerId: ids.Able, teeDate: "2026-06-23", paid: true })).statusCode).toBe(200);
  expect((await tick({ playerId: ids.Able, teeDate: "2026-06-23", paid: false })).statusCode).toBe(200);
  // The order is Able, Cole: Able's second request took the tick back, and Cole's stayed.
  expect((await list("2026-06-23")).json().map((r: { paid: boolean }) => r.paid)).toEqual([false, true]);
  expect((await list("2026-06-30")).json()).toEqual([]);
});

// Malformed values expect 400; well-formed ones that match nothing expect 404. 2026-02-30 has the
// right shape, so a pattern check alone would let it through.
it.each([
  ["a date that is not a calendar date", { playerId: 1, teeDate: "2026-02-30", paid: true }, 400],
  ["a date with a time", { playerId: 1, teeDate: "2026-06-23T00:00:00", paid: true }, 400],
  ["a paid flag as text", { playerId: 1, teeDate: "2026-06-23", paid: "true" }, 400],
  ["a player of another event", { playerId: 4, teeDate: "2026-06-23", paid: true }, 404],
  ["a date without tee times", { playerId: 1, teeDate: "2026-06-24", paid: true }, 404],
])("refuses %s", async (_case, body, status) => {
  // The table is built before any seeding, so its playerId is a marker: 4 becomes Dunn, anything
  // else Able, who is signed up and leaves the named fault as the sole reason to refuse.
  const res = await tick({ ...body, playerId: body.playerId === 4 ? ids.Dunn : ids.Able });
  expect(res.statusCode).toBe(status);
  expect(res.json().error).toEqual(expect.any(String));
});

it("refuses a list for a date that is not one, and an unknown event", async () => {
  expect((await list("tomorrow")).statusCode).toBe(400);
  // The date is valid here, so the 404 comes from the event id.
  expect((await t.app.inject({ method: "GET", url: "/api/events/999/paid-tracker?teeDate=2026-06-23" })).statusCode).toBe(404);
});

it("a tick needs the event's admin right once it has a password", async () => {
  const body = { playerId: ids.Cole, teeDate: "2026-06-23", paid: true };
  await t.app.inject({ method: "POST", url: `/api/events/${eventId}/admin-password`, payload: { password: "pay pw" } });
  expect((await tick(body)).statusCode).toBe(403);
  const login = await t.app.inject({ method: "POST", url: `/api/events/${eventId}/verify-admin-password`, payload: { password: "pay pw" } });
  // inject keeps no cookies between calls, so the session cookie of the login is passed on by
  // hand. The body is the one just refused with 403.
  expect((await tick(body, login.cookies.find((c) => c.name === SESSION_COOKIE)!.value)).statusCode).toBe(200);
});
