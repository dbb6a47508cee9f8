/**
 * What the score entry keeps on the phone for a game, so that a reload or a restart of the app finds the round
 * where it was: the group's place, and the values the league service is not known to hold. Nothing read from
 * the service is kept. The phone's storage sits behind `PhoneStorage`.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import type { ScoreBook } from "./scoreBook";

export interface PhoneStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export const phoneStorage: PhoneStorage = AsyncStorage;

export interface KeptPlayer {
  pending: ScoreBook["pending"];
  unsaved: number[];
}

export interface KeptRound {
  /** The group's player ids by slot ("" for an empty slot): the place belongs to this group only. */
  group: string[];
  holes: string;
  hole: number;
  halfway: boolean;
  /** By player id. */
  players: Record<string, KeptPlayer>;
  savedAt: number;
}

const ROUNDS_KEY = "scoreEntryRounds";
const PHONE_KEY = "scoreEntryPhoneId";
const SEQUENCE_KEY = "scoreEntrySequence";
/** Rounds kept at most, the most recently played first: older games are long done. */
const MAX_ROUNDS = 5;

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

function isKeptRound(v: unknown): v is KeptRound {
  if (!isObject(v) || !Array.isArray(v.group) || typeof v.holes !== "string" || !Number.isInteger(v.hole)) return false;
  if (typeof v.halfway !== "boolean" || !isObject(v.players)) return false;
  return Object.values(v.players).every(
    (p) =>
      isObject(p) &&
      isObject(p.pending) &&
      Object.values(p.pending).every((e) => isObject(e) && Number.isInteger(e.gross) && typeof e.typed === "boolean") &&
      Array.isArray(p.unsaved) &&
      p.unsaved.every((h) => Number.isInteger(h)),
  );
}

async function readAll(storage: PhoneStorage): Promise<Record<string, KeptRound>> {
  try {
    const parsed: unknown = JSON.parse((await storage.getItem(ROUNDS_KEY)) ?? "{}");
    if (!isObject(parsed)) return {};
    return Object.fromEntries(Object.entries(parsed).filter(([, round]) => isKeptRound(round))) as Record<string, KeptRound>;
  } catch (error) {
    console.error("Error reading the kept round:", error);
    return {};
  }
}

export async function loadKeptRound(storage: PhoneStorage, gameId: number): Promise<KeptRound | null> {
  return (await readAll(storage))[String(gameId)] ?? null;
}

// Writes run one after another, so that two quick changes cannot interleave their read and write.
let writes: Promise<void> = Promise.resolve();

export function keepRound(storage: PhoneStorage, gameId: number, round: KeptRound): Promise<void> {
  writes = writes.then(async () => {
    try {
      const all = { ...(await readAll(storage)), [String(gameId)]: round };
      const newest = Object.entries(all)
        .sort(([, a], [, b]) => b.savedAt - a.savedAt)
        .slice(0, MAX_ROUNDS);
      await storage.setItem(ROUNDS_KEY, JSON.stringify(Object.fromEntries(newest)));
    } catch (error) {
      console.error("Error keeping the round:", error);
    }
  });
  return writes;
}

/**
 * This phone's own id, made once: the service tells its saves apart from other phones' by it. Reading it also
 * takes in the last number this phone gave a save, so that numbers keep rising after a restart.
 */
export async function phoneId(storage: PhoneStorage): Promise<string> {
  try {
    const floor = Number(await storage.getItem(SEQUENCE_KEY));
    if (Number.isSafeInteger(floor)) lastSequence = Math.max(lastSequence, floor);
    const kept = await storage.getItem(PHONE_KEY);
    if (kept) return kept;
  } catch (error) {
    console.error("Error reading the phone id:", error);
  }
  const made = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
  await storage.setItem(PHONE_KEY, made).catch((error: unknown) => console.error("Error keeping the phone id:", error));
  return made;
}

let lastSequence = 0;

/**
 * A number above every one this phone gave before. The clock is only a floor: a phone whose clock was set back
 * still numbers its saves above the last one it kept, or the service would take its new values for old ones.
 */
export function nextSequence(now = Date.now(), storage: PhoneStorage = phoneStorage): number {
  lastSequence = Math.max(now, lastSequence + 1);
  writes = writes.then(() =>
    storage.setItem(SEQUENCE_KEY, String(lastSequence)).catch((error: unknown) => console.error("Error keeping the save number:", error)),
  );
  return lastSequence;
}
