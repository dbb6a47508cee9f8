/*
 * Checks that the per-game reads break ties by name in locale order and then by player id, both
 * before and after further hole saves. Each test gets a fresh app with one game and four players;
 * scores are written straight through the domain code and read back over HTTP. The read between
 * the saves matters: gameLines keeps its lines from a first read, and a later save adds up the
 * kept line again without touching its name rank.
 */
import { gameForDate } from "./games";
import { insertPlayer, linkPlayerToEvent } from "./players";
import { savePlayerHoleScores } from "./scores";
import { makeRoundsTestApp, TEST_TODAY, type TestApp } from "../testing";

let t: TestApp;
let gameId: number;
let ids: { amy: number; finn: number; emile: number; amyToo: number };

beforeEach(async () => {
  ({ t } = await makeRoundsTestApp((db, clock, f) => {
    gameId = gameForDate(db, clock, f.eventId, TEST_TODAY, f.courseId).gameId;
    const add = (first: string, last: string) => {
      const id = insertPlayer(db, clock, { firstName: first, lastName: last, handicapIndex: 10 });
      linkPlayerToEvent(db, f.eventId, id);
      return id;
    };
    // Ids rise in the order amy, finn, emile, amyToo, which is not the name order, so a sort by id
    // alone fails; by code point, Ébert would come after Fox.
    ids = { amy: f.players.amy, finn: add("Finn", "Fox"), emile: add("Emile", "Ébert"), amyToo: add("Amy", "Adams") };
  }));
});
afterEach(() => t.app.close());

function play(playerId: number, hole: number, gross: number) {
  const courseId = t.db.get<{ course_id: number }>("SELECT course_id FROM games WHERE id = ?", gameId)!.course_id;
  const score = { gameId, playerId, courseId, holeNumber: hole, grossScore: gross, netScore: gross, skinsScore: gross };
  savePlayerHoleScores(t.db, t.clock, { gameId, playerId, courseId, scores: [score] });
}

/** The players of a read in its order: by id where the read gives ids, else by name. */
const order = async (url: string) =>
  (await t.app.inject({ method: "GET", url: `/api/games/${gameId}${url}` }))
    .json<Array<{ name: string; playerId?: number }>>()
    .map((r) => r.playerId ?? r.name);

describe("the per-game reads of players with equal scores", () => {
  const AMY = "Adams, Amy";
  it.each([
    ["leaderboard", "/leaderboard?scoreType=G", false],
    ["scorecard grid", "/scorecard?side=T&scoreType=G", false],
    ["week results", "/results?scoreType=G", true],
  ])("order the %s by name as the locale does, players of one name by id, also after later saves", async (_read, url, byId) => {
    for (const id of [ids.amyToo, ids.emile, ids.finn, ids.amy]) play(id, 1, 4);
    // Both Amys have the same display name, so only the week results, which give ids, can show
    // that the lower id comes first.
    const named = (...players: number[]) =>
      players.map((id) => (byId ? id : id === ids.finn ? "Fox, Finn" : id === ids.emile ? "Ébert, Emile" : AMY));
    expect(await order(url)).toEqual(named(ids.amy, ids.amyToo, ids.emile, ids.finn));
    // Saves that keep the tie work the saved players' lines out again; the order stays.
    play(ids.amyToo, 1, 4);
    play(ids.emile, 1, 4);
    expect(await order(url)).toEqual(named(ids.amy, ids.amyToo, ids.emile, ids.finn));
    // With 5 against three 4s the first Amy drops to last, and the second now leads the tie.
    play(ids.amy, 1, 5);
    expect(await order(url)).toEqual(named(ids.amyToo, ids.emile, ids.finn, ids.amy));
  });
});
