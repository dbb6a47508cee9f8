import { idParam, sendJsonText, type RouteModule } from "../context";
import { eventTag, inTurns } from "../domain/readModel";
import {
  birdieLeaderboardJson,
  checkRaceHole,
  holeBirdieDetail,
  pickedScores,
  pickSeasonUntil,
  playerBirdieStatus,
  raceSeasonUntil,
  type SeasonPicks,
  type SeasonScore,
} from "../domain/birdieRace";
import { requirePlayer } from "../domain/games";
import type { ScoreRow } from "../domain/scores";

/** A year or hole as a query value: whole numbers reach the range checks of the domain. */
const wholeText = { type: "string", pattern: "^-?[0-9]{1,6}$" } as const;
const eventParams = { type: "object", properties: { eventId: idParam }, required: ["eventId"] } as const;
const query = (extra: Record<string, object>) =>
  ({ type: "object", properties: { year: wholeText, ...extra }, required: ["year", ...Object.keys(extra)] }) as const;

type EventParams = { eventId: string };

/** The season's birdie race: the leaderboard, one player's holes and one hole's birdies. */
export const birdieRaceRoutes: RouteModule = (app, ctx) => {
  const db = ctx.db;
  // Remembered until a write of one of the event's games (refusals are not remembered: they throw).
  const seasonRead = <T>(key: string, eventId: number, read: () => T) => db.remember(key, read, [eventTag(eventId)]);
  // A read over the season's scores themselves: picked a slice at a time, so that no other request waits.
  const picked = <T>(key: string, eventId: number, year: number, pick: (s: ScoreRow) => boolean, read: (scores: SeasonScore[]) => T) => {
    const picks: SeasonPicks = new Map();
    return (
      db.peek<T>(key) ??
      inTurns(
        (deadline) => pickSeasonUntil(db, eventId, year, picks, pick, deadline),
        () => seasonRead(key, eventId, () => read(pickedScores(db, eventId, year, picks))),
      )
    );
  };

  app.get<{ Params: EventParams; Querystring: { year: string } }>(
    "/events/:eventId/birdie-leaderboard",
    { schema: { params: eventParams, querystring: query({}) } },
    async (req, reply) => {
      const eventId = Number(req.params.eventId);
      const year = Number(req.query.year);
      const key = `birdie-leaderboard ${eventId} ${year}`;
      // Worked out cold a slice at a time, so that no other request waits for the whole season.
      const json =
        db.peek<string>(key) ??
        (await inTurns(
          (deadline) => raceSeasonUntil(db, eventId, year, deadline),
          () => seasonRead(key, eventId, () => birdieLeaderboardJson(db, eventId, year)),
        ));
      return sendJsonText(reply, json);
    },
  );

  app.get<{ Params: EventParams; Querystring: { year: string; playerId: string } }>(
    "/events/:eventId/birdie-player-status",
    { schema: { params: eventParams, querystring: query({ playerId: idParam }) } },
    async (req) => {
      const eventId = Number(req.params.eventId);
      const year = Number(req.query.year);
      const playerId = Number(req.query.playerId);
      const key = `birdie-player ${eventId} ${req.query.year} ${req.query.playerId}`;
      requirePlayer(db, playerId);
      return picked(key, eventId, year, (s) => s.playerId === playerId, (scores) => playerBirdieStatus(db, eventId, year, playerId, scores));
    },
  );

  app.get<{ Params: EventParams; Querystring: { year: string; hole: string } }>(
    "/events/:eventId/birdie-hole-detail",
    { schema: { params: eventParams, querystring: query({ hole: wholeText }) } },
    async (req) => {
      const eventId = Number(req.params.eventId);
      const year = Number(req.query.year);
      const hole = Number(req.query.hole);
      checkRaceHole(hole);
      return picked(`birdie-hole ${eventId} ${req.query.year} ${req.query.hole}`, eventId, year, (s) => s.hole === hole, (scores) =>
        holeBirdieDetail(db, eventId, year, hole, scores),
      );
    },
  );
};
