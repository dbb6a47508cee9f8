/*
 * Sends injected HTTP requests to the tee-date and sign-up routes of an app that is built and
 * seeded anew before each test and closed after it. The seed fills the event and player ids the
 * tests share, and the request helpers read them when called, so they work only after the setup
 * hook has run. The tests then check order, time formats, refusals with their status codes, and
 * when adding a tee date starts to need an admin session.
 */
import { SESSION_COOKIE } from "../auth";
import type { Clock } from "../clock";
import type { Db } from "../db";
import { createCourse } from "../domain/courses";
import { createEvent } from "../domain/events";
import { insertPlayer, linkPlayerToEvent } from "../domain/players";
import { teamGameWeeks } from "../domain/teamGameWeeks";
import { makeTestApp, TEST_HOLES, type TestApp } from "../testing";

let t: TestApp;
let eventId: number;
let otherEventId: number;
const ids: Record<string, number> = {};

/**
 * Stranger is a real player linked only to the other event, so a refusal of his sign-up comes from
 * the missing link and not from an unknown player.
 */
function seed(db: Db, clock: Clock) {
  createCourse(db, { courseName: "Links", holes: TEST_HOLES });
  eventId = createEvent(db, clock, { eventName: "Tee Night", courseName: "Links" }).id;
  otherEventId = createEvent(db, clock, { eventName: "Other", courseName: "Links" }).id;
  for (const last of ["Able", "Baker", "Cole"]) {
    ids[last] = insertPlayer(db, clock, { firstName: "Al", lastName: last });
    linkPlayerToEvent(db, eventId, ids[last]);
  }
  ids.Stranger = insertPlayer(db, clock, { firstName: "Sam", lastName: "Stranger" });
  linkPlayerToEvent(db, otherEventId, ids.Stranger);
}

beforeEach(async () => {
  t = await makeTestApp({ seed });
});
afterEach(async () => {
  await t.app.close();
});

const get = (url: string) => t.app.inject({ method: "GET", url: `/api${url}` });
const post = (url: string, body: unknown, cookie?: string) =>
  t.app.inject({ method: "POST", url: `/api${url}`, payload: body as object, cookies: cookie ? { [SESSION_COOKIE]: cookie } : undefined });
const noTimes = { time1: "", time2: "", time3: "", time4: "", time5: "" };
/**
 * The given times are spread last and win over the empty ones. The default event is read at call
 * time, after the seed has set it.
 */
const addDate = (teeDate: string, times: Partial<typeof noTimes> = {}, ev = eventId) =>
  post(`/events/${ev}/teetimes`, { teeDate, ...noTimes, ...times });
const setStatus = (playerId: number, teeDate: string, status: string) => post(`/events/${eventId}/status`, { playerId, teeDate, status });
const statuses = async (teeDate: string) => (await get(`/events/${eventId}/status?teeDate=${teeDate}`)).json();

describe("tee dates", () => {
  it("lists the dates from today on, earliest first, with 24-hour times and unset ones null; a date added again replaces its times", async () => {
    expect((await addDate("2026-06-30", { time1: "17:00", time2: "9:05" })).statusCode).toBe(200);
    await addDate("2026-06-23", { time1: "00:00", time4: "18:30", time5: "19:00" });
    await addDate("2026-06-10", { time1: "17:00" });
    // The second add of 30 June sends only 16:40, and the 9:05 of the first add must come back as
    // null: the whole set of times is replaced, not merged.
    await addDate("2026-06-30", { time1: "16:40" });
    await addDate("2026-07-07", {}, otherEventId);
    // 10 June is left out as past and 7 July as another event's. Midnight must read as 00:00:00,
    // not as an unset time.
    expect((await get(`/events/${eventId}/teetimes`)).json()).toEqual([
      { TeeDate: "2026-06-23", Time1: "00:00:00", Time2: null, Time3: null, Time4: "18:30:00", Time5: "19:00:00" },
      { TeeDate: "2026-06-30", Time1: "16:40:00", Time2: null, Time3: null, Time4: null, Time5: null },
    ]);
    // The team games weeks pick the dates up, past ones included.
    const weeks = teamGameWeeks(t.db, eventId, "2026-06-17").map((w) => w.date);
    // Neither order nor further weeks matter here; the three dates only have to be among the
    // weeks.
    expect(weeks).toEqual(expect.arrayContaining(["2026-06-30", "2026-06-23", "2026-06-10"]));
  });

  it.each([
    ["a date that is no calendar day", { teeDate: "2026-02-30" }],
    ["a date with a time part", { teeDate: "2026-06-23T00:00:00" }],
    ["an hour out of range", { teeDate: "2026-06-23", time2: "24:00" }],
    ["a time that is no time", { teeDate: "2026-06-23", time1: "5pm" }],
    ["no date", { time1: "17:00" }],
  ])("refuses %s", async (_, body) => {
    // The last case has no teeDate at all, since the spread defaults hold only times.
    const res = await post(`/events/${eventId}/teetimes`, { ...noTimes, ...body });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toEqual(expect.any(String));
    expect((await get(`/events/${eventId}/teetimes`)).json()).toEqual([]);
  });

  it("answers 404 for an unknown event", async () => {
    expect((await get(`/events/999/teetimes`)).statusCode).toBe(404);
    expect((await addDate("2026-06-23", {}, 999)).statusCode).toBe(404);
  });
});

describe("sign-up statuses", () => {
  // Both dates must exist before a sign-up, because a status for a date without tee times is
  // answered with 404.
  beforeEach(async () => {
    await addDate("2026-06-23", { time1: "17:00" });
    await addDate("2026-06-30", { time1: "17:00" });
  });

  it("keeps one status per player and date, in sign-up order; a change moves the player to the end", async () => {
    await setStatus(ids.Able, "2026-06-23", "I");
    await setStatus(ids.Baker, "2026-06-23", "L");
    await setStatus(ids.Cole, "2026-06-23", "O");
    await setStatus(ids.Cole, "2026-06-30", "E");
    expect((await setStatus(ids.Able, "2026-06-23", "X")).statusCode).toBe(200);
    await setStatus(ids.Baker, "2026-06-23", "L"); // the same status again keeps his place
    expect(await statuses("2026-06-23")).toEqual([
      { LastName: "Baker", FirstName: "Al", Status: "L" },
      { LastName: "Cole", FirstName: "Al", Status: "O" },
      { LastName: "Able", FirstName: "Al", Status: "X" },
    ]);
    expect(await statuses("2026-06-30")).toEqual([{ LastName: "Cole", FirstName: "Al", Status: "E" }]);
    // Reading a date without tee times gives an empty list, though writing a status for it is
    // refused.
    expect(await statuses("2026-07-07")).toEqual([]);
  });

  // The calls are wrapped in functions because this table is built while the tests are being
  // collected, before the seed has filled the ids.
  it.each([
    ["an unknown status code", () => setStatus(ids.Able, "2026-06-23", "Y"), 400],
    ["a date without tee times", () => setStatus(ids.Able, "2026-07-07", "I"), 404],
    ["a bad date", () => setStatus(ids.Able, "06/23/2026", "I"), 400],
    ["a player of another event", () => setStatus(ids.Stranger, "2026-06-23", "I"), 404],
  ])("refuses %s", async (_, call, code) => {
    expect((await call()).statusCode).toBe(code);
    expect(await statuses("2026-06-23")).toEqual([]);
  });

  it("a bad date in the status read is refused", async () => {
    expect((await get(`/events/${eventId}/status?teeDate=x`)).statusCode).toBe(400);
  });

  it("organisers' tee dates need the admin right once the event has a password; players' sign-ups stay open", async () => {
    expect((await post(`/events/${eventId}/admin-password`, { password: "tee pw" })).statusCode).toBe(200);
    // Neither this request nor the sign-up after it carries a cookie, so the different answers
    // come from the routes themselves.
    expect((await addDate("2026-07-07")).statusCode).toBe(403);
    expect((await setStatus(ids.Able, "2026-06-23", "I")).statusCode).toBe(200);
    const login = await post(`/events/${eventId}/verify-admin-password`, { password: "tee pw" });
    const cookie = login.cookies.find((c) => c.name === SESSION_COOKIE)!.value;
    expect((await post(`/events/${eventId}/teetimes`, { teeDate: "2026-07-07", ...noTimes }, cookie)).statusCode).toBe(200);
    // The password belongs to one event only: the other event still takes a date without a cookie.
    expect((await addDate("2026-07-14", {}, otherEventId)).statusCode).toBe(200);
  });
});
