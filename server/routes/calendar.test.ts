/*
 * Checks the season calendar over HTTP, with requests injected into an app that is built anew for
 * each test. The seed fills the two event ids that the request helpers read, so no request may be
 * made before the set-up has run. The tests write through the POST and DELETE routes and judge the
 * result by what GET answers, not by the tables. They cover the listing by year, refused input,
 * unknown events and the admin right.
 */
import { SESSION_COOKIE } from "../auth";
import type { Clock } from "../clock";
import type { Db } from "../db";
import { createCourse } from "../domain/courses";
import { createEvent } from "../domain/events";
import { makeTestApp, TEST_HOLES, type TestApp } from "../testing";

let t: TestApp;
let eventId: number;
let otherEventId: number;

function seed(db: Db, clock: Clock) {
  createCourse(db, { courseName: "Links", holes: TEST_HOLES });
  eventId = createEvent(db, clock, { eventName: "Calendar Night", courseName: "Links" }).id;
  otherEventId = createEvent(db, clock, { eventName: "Other", courseName: "Links" }).id;
}

beforeEach(async () => {
  t = await makeTestApp({ seed });
});
afterEach(async () => {
  await t.app.close();
});

/**
 * A body left out sends no payload at all, as in the DELETE calls; a null inside a body still goes
 * out as null.
 */
const send = (method: "GET" | "POST" | "DELETE", url: string, body?: unknown, cookie?: string) =>
  t.app.inject({
    method,
    url: `/api${url}`,
    ...(body === undefined ? {} : { payload: body as object }),
    cookies: cookie ? { [SESSION_COOKIE]: cookie } : undefined,
  });
const mark = (date: string, dayType: string, note: unknown = "", ev = eventId) => send("POST", `/events/${ev}/calendar`, { date, dayType, note });
const year = async (y: number, ev = eventId) => (await send("GET", `/events/${ev}/calendar?year=${y}`)).json();

describe("season calendar", () => {
  it("lists a year's marked days by date; marking a day again replaces its type and note; clearing is idempotent", async () => {
    await mark("2026-07-14", "major", "Club championship");
    await mark("2026-06-23", "event");
    await mark("2026-12-31", "note", "  Season ends  ");
    // The first day of 2027 and the last of 2025 lie just outside the year read below, so bounds
    // that are off by one day would show.
    await mark("2027-01-01", "tarqcup");
    await mark("2025-12-31", "event");
    // Second mark of 23 June: the list must hold one row for it, with the new type and note.
    await mark("2026-06-23", "note", "Rained out");
    // A null note is accepted, and a mark on the other event must not show up in this one's list.
    await mark("2026-08-01", "event", null, otherEventId);
    expect(await year(2026)).toEqual([
      { date: "2026-06-23", dayType: "note", note: "Rained out" },
      { date: "2026-07-14", dayType: "major", note: "Club championship" },
      { date: "2026-12-31", dayType: "note", note: "Season ends" },
    ]);
    expect(await year(2027)).toEqual([{ date: "2027-01-01", dayType: "tarqcup", note: "" }]);
    // The second round clears a day that is already gone and must still get 200.
    for (let i = 0; i < 2; i++) expect((await send("DELETE", `/events/${eventId}/calendar/2026-07-14`)).statusCode).toBe(200);
    expect((await send("DELETE", `/events/${eventId}/calendar/2026-03-03`)).statusCode).toBe(200);
    expect((await year(2026)).map((d: { date: string }) => d.date)).toEqual(["2026-06-23", "2026-12-31"]);
  });

  // The calls are wrapped in functions because the table is built before any set-up has run. The
  // 201-character note and the year 99999 both pass the route's schema (1000 characters, six
  // digits), so their 400 comes from the checks behind it.
  it.each([
    ["an unknown type", () => mark("2026-06-23", "holiday")],
    ["a date that is no calendar day", () => mark("2026-13-01", "event")],
    ["a note that is too long", () => mark("2026-06-23", "note", "x".repeat(201))],
    ["a year out of range", () => send("GET", `/events/${eventId}/calendar?year=99999`)],
    ["a bad date to clear", () => send("DELETE", `/events/${eventId}/calendar/tomorrow`)],
  ])("refuses %s with 400", async (_, call) => {
    const res = await call();
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toEqual(expect.any(String));
  });

  it("answers 404 for an unknown event", async () => {
    expect((await send("GET", `/events/999/calendar?year=2026`)).statusCode).toBe(404);
    expect((await mark("2026-06-23", "event", "", 999)).statusCode).toBe(404);
  });

  it("marking and clearing need the admin right once the event has a password; reading stays open", async () => {
    // Works without a cookie because the event has no password yet; after it, anonymous marking
    // and clearing get 403.
    expect((await send("POST", `/events/${eventId}/admin-password`, { password: "cal pw" })).statusCode).toBe(200);
    expect((await mark("2026-06-23", "event")).statusCode).toBe(403);
    expect((await send("DELETE", `/events/${eventId}/calendar/2026-06-23`)).statusCode).toBe(403);
    expect((await send("GET", `/events/${eventId}/calendar?year=2026`)).statusCode).toBe(200);
    const login = await send("POST", `/events/${eventId}/verify-admin-password`, { password: "cal pw" });
    const cookie = login.cookies.find((c) => c.name === SESSION_COOKIE)!.value;
    expect((await send("POST", `/events/${eventId}/calendar`, { date: "2026-06-23", dayType: "event", note: "" }, cookie)).statusCode).toBe(200);
    expect((await send("DELETE", `/events/${eventId}/calendar/2026-06-23`, undefined, cookie)).statusCode).toBe(200);
  });
});
