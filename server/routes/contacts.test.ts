/*
 * Checks who gets to see the phone and email of players in an event's two lists, its roster and
 * the players not on it. Each case logs in as some admin, or as nobody, reads one list and
 * compares the first names whose contacts came through. The rule the cases pin down: contacts show
 * when the reader is admin of every password-protected event the player is on, and the master sees
 * them all. Players whose contacts are held back stay in the list, with blanks.
 */
import { hashSecret, SESSION_COOKIE } from "../auth";
import { createMasterEvent, storePasswordHash } from "../domain/admin";
import { createCourse } from "../domain/courses";
import { createEvent } from "../domain/events";
import { insertPlayer, linkPlayerToEvent } from "../domain/players";
import { makeTestApp, TEST_HOLES, type TestApp } from "../testing";

/*
 * Three events: Locked and Other have passwords, Open has none. Ann is on Locked and Open, Bob on Locked and
 * Other, Cal on Open only, Dee on no roster.
 */
let t: TestApp;
let E: { locked: number; other: number; open: number; master: number };
let P: Record<"ann" | "bob" | "cal" | "dee", number>;

beforeEach(async () => {
  t = await makeTestApp();
  const { db, clock } = t;
  createCourse(db, { courseName: "Pine", holes: TEST_HOLES });
  const event = (name: string) => createEvent(db, clock, { eventName: name, courseName: "Pine" }).id;
  // The master event has a PIN in place of a password; session() logs in to it through the same
  // route, with the PIN as the password.
  E = { locked: event("Locked"), other: event("Other"), open: event("Open"), master: createMasterEvent(db, clock, { eventName: "Office", pinHash: await hashSecret("4321") }).id };
  storePasswordHash(db, E.locked, await hashSecret("pw"));
  storePasswordHash(db, E.other, await hashSecret("other"));
  // Phone and email are built from the first name, so every player has both and a blank in an
  // answer means that they were held back.
  const add = (first: string, events: number[]) => {
    const id = insertPlayer(db, clock, { firstName: first, lastName: "Test", email: `${first.toLowerCase()}@example.com`, phone: `555-${first}` });
    for (const e of events) linkPlayerToEvent(db, e, id);
    return id;
  };
  P = { ann: add("Ann", [E.locked, E.open]), bob: add("Bob", [E.locked, E.other]), cal: add("Cal", [E.open]), dee: add("Dee", []) };
});

afterEach(async () => {
  await t.app.close();
});

async function session(eventId: number, password: string): Promise<string> {
  const res = await t.app.inject({ method: "POST", url: `/api/events/${eventId}/verify-admin-password`, payload: { password } });
  return res.cookies.find((c) => c.name === SESSION_COOKIE)!.value;
}

/** Who each read shows contacts of, by first name. */
async function contactsShown(url: string, cookie?: string): Promise<string[]> {
  const res = await t.app.inject({ url: `/api${url}`, cookies: cookie ? { [SESSION_COOKIE]: cookie } : undefined });
  expect(res.statusCode).toBe(200);
  const rows = res.json<Array<{ firstName: string; phone: string | null; email?: string | null }>>();
  for (const r of rows) expect(Object.keys(r)).toEqual(expect.arrayContaining(["id", "firstName", "lastName", "phone"]));
  // A blank phone must go with a blank or absent email: the two are held back together.
  for (const r of rows.filter((r) => r.phone === "")) expect(r.email ?? "").toBe("");
  return rows.filter((r) => r.phone !== "").map((r) => r.firstName);
}

describe("contacts of players of protected events", () => {
  // Bob is on Locked and Other, so either admin alone does not see his contacts, but a session for
  // both does. Ann is on Locked and Open: a reader of Open's list who is not logged in gets only
  // Cal, while Locked's admin gets Ann too. Dee, on no roster, is open to anyone.
  it.each([
    ["anyone", "player-list", "locked", undefined, []],
    ["anyone", "player-list", "open", undefined, ["Cal"]],
    ["anyone", "unlinked-players", "open", undefined, ["Dee"]],
    ["anyone", "unlinked-players", "other", undefined, ["Cal", "Dee"]],
    ["Locked's admin", "player-list", "locked", "locked", ["Ann"]],
    ["Locked's admin", "player-list", "open", "locked", ["Ann", "Cal"]],
    ["Locked's admin", "unlinked-players", "other", "locked", ["Ann", "Cal", "Dee"]],
    ["Other's admin", "player-list", "locked", "other", []],
    ["the admin of Locked and Other", "player-list", "locked", "both", ["Ann", "Bob"]],
    ["the master", "player-list", "locked", "master", ["Ann", "Bob"]],
    ["the master", "unlinked-players", "open", "master", ["Bob", "Dee"]],
  ] as const)("%s reading the %s of event %s", async (_who, read, event, as, shown) => {
    let cookie: string | undefined;
    if (as === "locked" || as === "both") cookie = await session(E.locked, "pw");
    if (as === "other") cookie = await session(E.other, "other");
    if (as === "both") {
      // The second login sends the first one's cookie along, so that the session it returns holds
      // the rights of both events.
      const res = await t.app.inject({ method: "POST", url: `/api/events/${E.other}/verify-admin-password`, payload: { password: "other" }, cookies: { [SESSION_COOKIE]: cookie! } });
      cookie = res.cookies.find((c) => c.name === SESSION_COOKIE)!.value;
    }
    if (as === "master") cookie = await session(E.master, "4321");
    expect(await contactsShown(`/events/${E[event]}/${read}`, cookie)).toEqual(shown);
  });

  it("shows the real contacts to whoever may read them", async () => {
    const res = await t.app.inject(`/api/events/${E.open}/player-list`);
    expect(res.json()).toContainEqual({ id: P.cal, lastName: "Test", firstName: "Cal", phone: "555-Cal", email: "cal@example.com" });
    // Ann is on Open's roster too, but Locked's password covers her: the row stays, with empty
    // strings for phone and email.
    expect(res.json()).toContainEqual({ id: P.ann, lastName: "Test", firstName: "Ann", phone: "", email: "" });
  });
});
