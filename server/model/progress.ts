import type { Db } from "../db/db";
import { gamePlayers, isFinished, roundHoles, roundOf, type GamePlayer } from "../domain/games";
import { kept } from "./kept";
import { countedRows, onRowsUpdated } from "./rows";

/** A game's progress as of one day, with the round it was judged by. */
interface Progress {
  today: string;
  round: number[];
  /** The round follows from the game's date and options, which no hole save changes. */
  fixed: boolean;
  players: Array<GamePlayer & { finished: boolean }>;
}

/**
 * A game's progress, kept beside its rows under the game alone (a hole save finds it without knowing the day)
 * with the day it was judged on.
 */
const progress = kept({
  key: (gameId: number, _today?: string) => `progress ${gameId}`,
  reads: (gameId: number, _today?: string) => ({ gameRows: [gameId] }),
  store: "state",
  compute: (db: Db, gameId: number, today?: string): Progress => {
    const { holes: round, fixed } = roundOf(db, gameId, today!);
    return { today: today!, round, fixed, players: readProgress(db, gameId, round) };
  },
});

/**
 * The players of a game (opted-out ones left out) with whether each has finished the round; kept per game,
 * as the cup points and the season's cup read it for every week. Callers must not change it.
 */
export function gameProgress(db: Db, gameId: number, today: string): ReadonlyArray<GamePlayer & { finished: boolean }> {
  const held = progress.peek(db, gameId);
  if (held && held.today === today) return held.players;
  // Another day's progress is worked out again in its place.
  db.forget(progress.key(gameId));
  return progress.get(db, gameId, today).players;
}

// A hole save of a counted player changes his own holes only: his line is worked out again from the game's
// rows, unless the save changed the round itself.
onRowsUpdated((db, save, rows) => {
  const held = progress.peek(db, save.gameId);
  if (!held) return;
  const i = held.players.findIndex((p) => p.playerId === save.playerId);
  const round = held.fixed ? held.round : roundHoles(db, save.gameId, held.today);
  if (i < 0 || (round !== held.round && round.join() !== held.round.join())) {
    db.forget(progress.key(save.gameId));
    return;
  }
  const holes = rows.playerRows.map((r) => r.hole);
  held.players[i] = { ...held.players[i], holesScored: holes.length, finished: isFinished(holes, round) };
});

function readProgress(db: Db, gameId: number, round: readonly number[]): Array<GamePlayer & { finished: boolean }> {
  // The game's counted rows hold every score of the players listed here (opted-out players are not).
  const holesByPlayer = new Map<number, number[]>();
  for (const r of countedRows(db, gameId)) {
    const list = holesByPlayer.get(r.playerId) ?? [];
    list.push(r.hole);
    holesByPlayer.set(r.playerId, list);
  }
  return gamePlayers(db, gameId).map((p) => ({ ...p, finished: isFinished(holesByPlayer.get(p.playerId) ?? [], round) }));
}
