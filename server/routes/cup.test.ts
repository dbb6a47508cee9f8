/*
 * Tests the season-long cup: points from weekly rounds, the standings with their qualifying rules,
 * major winners, past winners and paid entries. A seed function writes the same three weeks of
 * rounds into a new app before each test and records the event and player ids in shared variables.
 * The tests then set options, payments or calendar days and read the result back through the API.
 * The expected averages and places all follow from the seeded nets, so a change to the seed moves
 * many of them.
 */
import { SESSION_COOKIE } from "../auth";
import type { Clock } from "../clock";
import type { Db } from "../db";
import { createCourse } from "../domain/courses";
import { createEvent, saveEventOptions } from "../domain/events";
import { readEventOptions } from "../model/eventOptions";
import { gameForDate } from "../domain/games";
import { insertPlayer, linkPlayerToEvent } from "../domain/players";
import { savePlayerHoleScores } from "../domain/scores";
import { makeTestApp, TEST_HOLES, type TestApp } from "../testing";

/**
 * One event, five players and three weeks:
 *   2026-06-02  nets Able 70, Baker 72, Cole 72, Dunn 75      -> cup points 4, 3, 3, 1
 *   2026-06-09  nets Baker 71, Eve 73, Able 74; Dunn 9 holes  -> 3, 2, 1 (a half round earns nothing)
 *   2025-06-10  Cole 70, a guest 71                        -> 2, 1
 * Fox has a 2026 round but opted out of it.
 */
const NAMES = ["Able", "Baker", "Cole", "Dunn", "Eve", "Fox", "Guest"] as const;
type Name = (typeof NAMES)[number];

let t: TestApp;
let eventId: number;
/**
 * Filled by seed through insertPlayer and overwritten on each run, so it is empty until beforeEach
 * has finished. The tables of cases therefore hold names, which are turned into ids inside the
 * tests.
 */
const ids = {} as Record<Name, number>;

/**
 * Spreads the difference from a par of 72 over the first holes, one stroke each. A net of 70 puts
 * holes 1 and 2 one under par, and 75 puts holes 1 to 3 one over. The difference may not exceed
 * the number of holes played, or the total falls short. With 9 holes the net is just a shift, not
 * the round's total. Gross is one over par for everybody, so only net tells the players apart.
 */
function playRound(db: Db, clock: Clock, gameId: number, courseId: number, playerId: number, net: number, holes = 18) {
  const diff = net - 72;
  const scores = TEST_HOLES.slice(0, holes).map((h) => {
    const shift = h.holeNum <= Math.abs(diff) ? Math.sign(diff) : 0;
    return { gameId, playerId, courseId, holeNumber: h.holeNum, grossScore: h.par + 1, netScore: h.par + shift, skinsScore: h.par };
  });
  savePlayerHoleScores(db, clock, { gameId, playerId, courseId, scores });
}

function seed(db: Db, clock: Clock) {
  const courseId = createCourse(db, { courseName: "Test Links", holes: TEST_HOLES });
  eventId = createEvent(db, clock, { eventName: "Cup Night", courseName: "Test Links" }).id;
  for (const last of NAMES) {
    ids[last] = insertPlayer(db, clock, { firstName: "Al", lastName: last });
    // The guest is left unlinked on purpose: such a player takes part in a week and counts in its
    // field, but must not appear in the standings.
    if (last !== "Guest") linkPlayerToEvent(db, eventId, ids[last]);
  }
  db.run("INSERT INTO guest_players (player_id, guest_no) VALUES (?, 1)", ids.Guest);
  const week = (date: string, rounds: Array<[Name, number, number?]>) => {
    const { gameId } = gameForDate(db, clock, eventId, date, courseId);
    for (const [name, net, holes] of rounds) playRound(db, clock, gameId, courseId, ids[name], net, holes);
    return gameId;
  };
  week("2026-06-02", [["Able", 70], ["Baker", 72], ["Cole", 72], ["Dunn", 75]]);
  // Fox's 60 would be the best net of the week if it counted, and Dunn's nine holes would rank
  // ahead of Baker. Any error in leaving these two out changes the points of the others.
  const second = week("2026-06-09", [["Baker", 71], ["Eve", 73], ["Able", 74], ["Dunn", 70, 9], ["Fox", 60]]);
  // Runs after the week has been played, because the update needs Fox's place in the game to exist
  // already.
  db.run("UPDATE game_players SET opted_out = 1 WHERE game_id = ? AND player_id = ?", second, ids.Fox);
  week("2025-06-10", [["Cole", 70], ["Guest", 71]]);
}

beforeEach(async () => {
  t = await makeTestApp({ seed });
});
afterEach(async () => {
  await t.app.close();
});

const get = (url: string) => t.app.inject({ method: "GET", url: `/api${url}` });
const send = (method: "POST" | "DELETE", url: string, body?: unknown, cookie?: string) =>
  t.app.inject({
    method,
    url: `/api${url}`,
    ...(body === undefined ? {} : { payload: JSON.stringify(body), headers: { "content-type": "application/json" } }),
    cookies: cookie ? { [SESSION_COOKIE]: cookie } : undefined,
  });
/**
 * Merges into the options already saved, so a second call in the same test changes only the keys
 * it names. To take an option back, a test has to set it to an empty value.
 */
const setOptions = (options: Record<string, unknown>) => saveEventOptions(t.db, eventId, { ...readEventOptions(t.db, eventId), ...options });
const name = (last: Name) => `${last}, Al`;
const standings = async (year = 2026) => (await get(`/events/${eventId}/tarq-standings?year=${year}`)).json();
const markPaid = async (...who: Name[]) => {
  for (const w of who) expect((await send("POST", `/events/${eventId}/tarq-paid-players`, { year: 2026, playerId: ids[w] })).statusCode).toBe(200);
};

describe("cup standings", () => {
  it("adds up the weeks' cup points: finished rounds only, opted-out places left out, paid players first", async () => {
    // Game 2 is the second week, because seed creates its games in that order on a new database.
    // Three finished rounds count there, so the points are 3, 2 and 1.
    const weekPoints = (await get(`/games/2/tarq-points`)).json();
    expect(weekPoints.map((r: { name: string; points: number }) => [r.name, r.points])).toEqual([
      [name("Baker"), 3],
      [name("Eve"), 2],
      [name("Able"), 1],
    ]);
    await markPaid("Able", "Cole");
    const rows = await standings();
    // Able has (4 + 1) / 2 = 2.5 and Baker (3 + 3) / 2 = 3. Able still stands above Baker, because
    // paid players come first and the average only orders the players within each group. Dunn's
    // half round is not counted as played, which leaves one week with 1 point, and Fox is missing
    // altogether.
    expect(rows.map((r: { name: string; paid: boolean; played: number; average: number | null }) => [r.name, r.paid, r.played, r.average])).toEqual([
      [name("Cole"), true, 1, 3],
      [name("Able"), true, 2, 2.5],
      [name("Baker"), false, 2, 3],
      [name("Eve"), false, 1, 2],
      [name("Dunn"), false, 1, 1],
    ]);
    // Without options every paid player qualifies and meets the requirement.
    expect(rows.filter((r: { qualifies: boolean }) => r.qualifies).map((r: { name: string }) => r.name)).toEqual([name("Cole"), name("Able")]);
    expect(rows.every((r: { metRequirement: boolean }) => r.metRequirement)).toBe(true);
    // Cole's 2 points come from beating the guest, who counts in the field but has no row here.
    // The payment marked for 2026 does not carry over to 2025, so Cole does not qualify.
    expect(await standings(2025)).toEqual([
      { playerId: ids.Cole, name: name("Cole"), paid: false, qualifies: false, metRequirement: true, played: 1, average: 2 },
    ]);
  });

  // Each row gives the options, who paid and who should qualify. With a minimum of two weeks Cole
  // drops out, having played one. With one place, Baker's 3 beats Able's 2.5, but Baker and Cole
  // tie at 3 and both get in. An exempt former winner uses up that single place, so Able qualifies
  // ahead of Baker until the exemption has run out.
  it.each([
    ["best scores only", { tarq_numscores: "1" }, ["Able", "Baker", "Cole"], ["Able", "Baker", "Cole"]],
    ["a minimum of two weeks", { tarq_minevents: "2" }, ["Able", "Baker", "Cole"], ["Baker", "Able"]],
    ["the top one of those", { tarq_minevents: "2", tarq_numplayers: "1" }, ["Able", "Baker", "Cole"], ["Baker"]],
    ["a level cut takes both", { tarq_numplayers: "1" }, ["Baker", "Cole"], ["Baker", "Cole"]],
    ["last year's winner is in", { tarq_numplayers: "1", tarq_includeprioryears: true, tarq_yearsexemption: "1" }, ["Able", "Baker"], ["Able"]],
    ["an exemption that ran out", { tarq_numplayers: "1", tarq_includeprioryears: true, tarq_yearsexemption: "0" }, ["Able", "Baker"], ["Baker"]],
  ] as Array<[string, Record<string, unknown>, Name[], Name[]]>)("%s", async (_case, options, paid, qualifying) => {
    setOptions(options);
    await markPaid(...paid);
    // Able is recorded as the 2025 winner in every case, including those without the prior-year
    // option, where this must have no effect. Both lists are sorted before comparing, so only
    // membership is tested.
    expect((await send("POST", `/events/${eventId}/tarq-cup-winners`, { year: 2025, playerId: ids.Able })).statusCode).toBe(200);
    const rows = await standings();
    expect(rows.filter((r: { qualifies: boolean }) => r.qualifies).map((r: { name: string }) => r.name).sort()).toEqual(
      qualifying.map(name).sort(),
    );
  });

  it("marks who has not met the minimum, and lists a past season's short players as unable to qualify", async () => {
    setOptions({ tarq_minevents: "2" });
    const rows = await standings();
    expect(rows.filter((r: { metRequirement: boolean }) => !r.metRequirement).map((r: { name: string }) => r.name).sort()).toEqual(
      [name("Cole"), name("Dunn"), name("Eve")].sort(),
    );
    // Cole played one week of 2025 and no playing day of that season is left, so two is out of
    // reach. The guest also played once that year but is not listed.
    expect((await get(`/events/${eventId}/ineligible-players?year=2025`)).json()).toEqual([
      { playerId: ids.Cole, name: name("Cole"), reason: "Played 1 of 2 required events; only 0 events remain this season." },
    ]);
    // This season's calendar marks no playing days yet: what remains of it is not known.
    expect((await get(`/events/${eventId}/ineligible-players?year=2026`)).json()).toEqual([]);
    // An empty minimum means there is no requirement, so nobody can fall short of it.
    setOptions({ tarq_minevents: "" });
    expect((await get(`/events/${eventId}/ineligible-players?year=2025`)).json()).toEqual([]);
  });

  it("names each major's winner from the week's cup points, and counts the calendar's days left", async () => {
    const mark = (date: string, type: string) =>
      t.db.run("INSERT INTO calendar_days (event_id, date, day_type, note) VALUES (?, ?, ?, '')", eventId, date, type);
    mark("2026-06-02", "major");
    // This day lies before the test's today and must not count as remaining. Of the later days,
    // the event, the cup day and the major count, but the note does not.
    mark("2026-06-16", "event");
    mark("2026-06-23", "event");
    mark("2026-06-30", "tarqcup");
    mark("2026-07-07", "major");
    mark("2026-07-14", "note");
    setOptions({ tarq_minevents: "5" });
    // Able won the first major with 4 points but has played only 2 of the 5 required weeks. The
    // second major has not been played, so it gets a dash for the name and null, not false, for
    // the minimum.
    expect((await get(`/events/${eventId}/major-winners?year=2026`)).json()).toEqual([
      { date: "2026-06-02", playerName: name("Able"), metMinimum: false },
      { date: "2026-07-07", playerName: "—", metMinimum: null },
    ]);
    // Three playing days after today (2026-06-17): two weeks plus three reach five, one week does not.
    const short = (await get(`/events/${eventId}/ineligible-players?year=2026`)).json();
    expect(short.map((r: { name: string }) => r.name)).toEqual([name("Cole"), name("Dunn"), name("Eve")]);
    expect(short[0].reason).toBe("Played 1 of 5 required events; only 3 events remain this season.");

    // The minimum is cleared first, since nobody reaches five weeks. With a single place, Able
    // gets in as a major winner although Baker has the better average, 3 against 2.5.
    setOptions({ tarq_minevents: "", tarq_majorsauto: true, tarq_numplayers: "1" });
    await markPaid("Able", "Baker");
    const rows = await standings();
    expect(rows.filter((r: { qualifies: boolean }) => r.qualifies).map((r: { name: string }) => r.name)).toEqual([name("Able")]);
  });

  // The years 1899 and 2101 are whole numbers and fail on their range, while "abc" and a missing
  // year fail as input. A major-winners request for an event without calendar days is still a 200.
  it.each([
    ["/tarq-standings?year=abc", 400],
    ["/tarq-standings?year=1899", 400],
    ["/tarq-standings", 400],
    ["/major-winners?year=2026", 200],
    ["/tarq-paid-players?year=2101", 400],
  ])("reads %s: %i", async (path, status) => {
    expect((await get(`/events/${eventId}${path}`)).statusCode).toBe(status);
  });

  it("answers 404 for an unknown event", async () => {
    expect((await get("/events/999/tarq-standings?year=2026")).statusCode).toBe(404);
    expect((await get("/events/999/tarq-cup-winners")).statusCode).toBe(404);
  });
});

describe("cup winners and paid entries", () => {
  it("keeps one winner per year, latest year first, and removes a year (twice is fine)", async () => {
    const winners = () => get(`/events/${eventId}/tarq-cup-winners`).then((r) => r.json());
    // Cole and then Able are saved for 2025. The later save must replace the earlier one, so two
    // winners remain from three requests.
    for (const [year, who] of [[2024, "Baker"], [2025, "Cole"], [2025, "Able"]] as Array<[number, Name]>) {
      expect((await send("POST", `/events/${eventId}/tarq-cup-winners`, { year, playerId: ids[who] })).statusCode).toBe(200);
    }
    expect(await winners()).toEqual([
      { year: 2025, playerId: ids.Able, playerName: name("Able") },
      { year: 2024, playerId: ids.Baker, playerName: name("Baker") },
    ]);
    for (let i = 0; i < 2; i++) expect((await send("DELETE", `/events/${eventId}/tarq-cup-winners/2025`)).statusCode).toBe(200);
    expect((await winners()).map((w: { year: number }) => w.year)).toEqual([2024]);
  });

  // The same bodies go to both the winners and the paid-players route and must get the same
  // status. In a JSON body the year has to be a number, so "2026" as text is refused here, though
  // a query string carries it as text.
  it.each([
    ["a negative year", { year: -1, playerId: 1 }, 400],
    ["year 0", { year: 0, playerId: 1 }, 400],
    ["a year as text", { year: "2026", playerId: 1 }, 400],
    ["a player of no event", { year: 2026, playerId: 999 }, 404],
  ])("refuses %s", async (_case, body, status) => {
    const res = await send("POST", `/events/${eventId}/tarq-cup-winners`, body);
    expect(res.statusCode).toBe(status);
    expect(res.json().error).toEqual(expect.any(String));
    expect((await send("POST", `/events/${eventId}/tarq-paid-players`, body)).statusCode).toBe(status);
  });

  it("a negative year in a removal's path is refused with a reason", async () => {
    const res = await send("DELETE", `/events/${eventId}/tarq-paid-players/-1/${ids.Able}`);
    expect(res.statusCode).toBe(400);
    // The message must mention the year, so that the refusal explains itself and is not just a
    // failed match of the path.
    expect(res.json().error).toMatch(/year/);
  });

  it("marks and unmarks paid entries per season, each idempotent", async () => {
    const paid = (year: number) => get(`/events/${eventId}/tarq-paid-players?year=${year}`).then((r) => r.json());
    // Able is marked twice, and the list must still hold a single entry for that player and year.
    await markPaid("Able", "Able", "Eve");
    expect(await paid(2026)).toEqual([
      { playerId: ids.Able, year: 2026 },
      { playerId: ids.Eve, year: 2026 },
    ]);
    expect(await paid(2025)).toEqual([]);
    for (let i = 0; i < 2; i++) expect((await send("DELETE", `/events/${eventId}/tarq-paid-players/2026/${ids.Able}`)).statusCode).toBe(200);
    expect(await paid(2026)).toEqual([{ playerId: ids.Eve, year: 2026 }]);
    expect((await standings()).find((r: { playerId: number }) => r.playerId === ids.Eve).paid).toBe(true);
  });

  it("the changes need the event's admin right once it has a password", async () => {
    // Needs no cookie, because the event has no password yet. From here on, a request without the
    // session cookie counts as one without admin rights.
    expect((await send("POST", `/events/${eventId}/admin-password`, { password: "cup pw" })).statusCode).toBe(200);
    const changes: Array<["POST" | "DELETE", string, unknown?]> = [
      ["POST", `/events/${eventId}/tarq-cup-winners`, { year: 2025, playerId: ids.Able }],
      ["DELETE", `/events/${eventId}/tarq-cup-winners/2025`],
      ["POST", `/events/${eventId}/tarq-paid-players`, { year: 2026, playerId: ids.Able }],
      ["DELETE", `/events/${eventId}/tarq-paid-players/2026/${ids.Able}`],
    ];
    // The same list is sent twice, first without a cookie and then with one, so the cookie is the
    // only difference between 403 and 200. Add any new route that changes cup data to this list.
    for (const [method, url, body] of changes) expect((await send(method, url, body)).statusCode).toBe(403);
    const login = await send("POST", `/events/${eventId}/verify-admin-password`, { password: "cup pw" });
    const cookie = login.cookies.find((c) => c.name === SESSION_COOKIE)!.value;
    for (const [method, url, body] of changes) expect((await send(method, url, body, cookie)).statusCode).toBe(200);
  });
});
