/*
 * Maps HTTP requests about events, games and team games to domain functions; the handlers hold
 * almost no logic of their own. A request first has to fit the JSON schema of its route, then the
 * handler turns the path id into a number and passes it on with the shared database. Functions
 * that depend on the current day get it as an argument from the context's clock, so the domain
 * code can be run against any day. Reads and draws send the domain result back as it is, creating
 * calls wrap the new id in an object, and plain writes answer with the shared OK value.
 */
import { idParam, OK, type RouteModule } from "../context";
import { eventOfGame } from "../domain/gamesList";
import { drawGameTeams, drawTeamGame, randomTeamsStatus } from "../domain/teamDraw";
import { changeGameCourse, ensureGameForDate, teamGameWeeks } from "../domain/teamGameWeeks";
import {
  createTeamGame,
  deleteTeamGame,
  gameHasTeams,
  gameTeamAssignments,
  gameTeamListing,
  listTeamGames,
  saveGameTeams,
  saveManualTeamGameTeams,
  showTeamsListing,
  skipTeamGameSlot,
  teamGameAssignments,
  teamGameRoster,
  teamGameStatus,
  type NewTeamGame,
} from "../domain/teamGames";

/**
 * The upper bound is the largest integer a JavaScript number holds exactly; above it two different
 * ids in a JSON body could be read as the same number.
 */
const id = { type: "integer", minimum: 1, maximum: Number.MAX_SAFE_INTEGER } as const;
const slot = { type: "integer", minimum: 1, maximum: 4 } as const;
/**
 * The name has to match the `:name` in the route's URL. The property is required, so a mismatch
 * would make the schema refuse each request to that route.
 */
const params = (name: string) => ({ type: "object", properties: { [name]: idParam }, required: [name] }) as const;
const eventParams = params("eventId");
const gameParams = params("gameId");
const teamGameParams = params("teamGameId");
/**
 * The outer list is the teams, the inner lists are player ids. There is no minimum length, so an
 * empty list or an empty team gets past the schema and is left to the save functions, as is a
 * player named twice.
 */
const teamsBody = {
  type: "object",
  required: ["teams"],
  properties: { teams: { type: "array", maxItems: 100, items: { type: "array", maxItems: 20, items: id } } },
} as const;

/**
 * Path values are typed as strings, which is why the handlers wrap them in Number() before calling
 * the domain.
 */
type EventParams = { eventId: string };
type GameParams = { gameId: string };
type TeamGameParams = { teamGameId: string };
type TeamsBody = { teams: number[][] };

/**
 * Team games of a week's game (list, create, skip, delete, status, teams picked or drawn, rosters), the weeks
 * and the game and course of a week, the per-game teams with their draw, and the show-teams listing.
 */
export const teamGameRoutes: RouteModule = (app, ctx) => {
  // The database handle is taken once, but the clock is asked inside the handlers: a day read here
  // would stay fixed for as long as the server runs.
  const db = ctx.db;

  app.get<{ Params: EventParams }>(
    "/events/:eventId/team-game-weeks",
    { schema: { params: eventParams } },
    async (req) => teamGameWeeks(db, Number(req.params.eventId), ctx.clock.today()),
  );

  // A courseId of null and a missing one mean the same here: `??` turns both into undefined before
  // the call. The date is only checked to be a string at this point.
  app.post<{ Params: EventParams; Body: { date: string; courseId?: number | null } }>(
    "/events/:eventId/ensure-game",
    {
      schema: {
        params: eventParams,
        body: {
          type: "object",
          required: ["date"],
          properties: { date: { type: "string" }, courseId: { anyOf: [id, { type: "null" }] } },
        },
      },
    },
    async (req) => ({
      gameId: ensureGameForDate(db, ctx.clock, Number(req.params.eventId), req.body.date, req.body.courseId ?? undefined),
    }),
  );

  // One schema object and one handler serve both verbs below, so POST and PATCH cannot drift apart
  // in what they accept or do.
  const courseRoute = {
    schema: {
      params: gameParams,
      body: { type: "object", required: ["courseId"], properties: { courseId: id } },
    },
  };
  const changeCourse = async (req: { params: GameParams; body: { courseId: number } }) => {
    changeGameCourse(db, Number(req.params.gameId), req.body.courseId);
    return OK;
  };
  app.post<{ Params: GameParams; Body: { courseId: number } }>("/games/:gameId/course", courseRoute, changeCourse);
  app.patch<{ Params: GameParams; Body: { courseId: number } }>("/games/:gameId/course", courseRoute, changeCourse);

  // ---- Per-game teams ----

  app.get<{ Params: GameParams }>(
    "/games/:gameId/teams/status",
    { schema: { params: gameParams } },
    async (req) => ({ hasTeams: gameHasTeams(db, Number(req.params.gameId)) }),
  );

  app.get<{ Params: GameParams }>(
    "/games/:gameId/team-assignments",
    { schema: { params: gameParams } },
    async (req) => gameTeamAssignments(db, Number(req.params.gameId)),
  );

  app.post<{ Params: GameParams; Body: TeamsBody }>(
    "/games/:gameId/teams",
    { schema: { params: gameParams, body: teamsBody } },
    async (req) => {
      const gameId = Number(req.params.gameId);
      // The game may have no known event, in which case the last argument below is false. With an
      // event, it tells the save whether the caller holds the right for that event; the save is
      // called either way.
      const eventId = eventOfGame(db, gameId);
      saveGameTeams(db, gameId, req.body.teams, eventId !== undefined && req.holdsEventRight(eventId));
      return OK;
    },
  );

  app.get<{ Params: EventParams }>(
    "/events/:eventId/random-teams-status",
    { schema: { params: eventParams } },
    async (req) => randomTeamsStatus(db, Number(req.params.eventId), ctx.clock.today()),
  );

  app.get<{ Params: GameParams }>(
    "/games/:gameId/random-teams",
    { schema: { params: gameParams } },
    async (req) => gameTeamListing(db, Number(req.params.gameId)),
  );

  // Same path as the GET above, which only reads the listing. The draw gets the day as well as the
  // exact moment, the latter as a UTC ISO string.
  app.post<{ Params: GameParams }>(
    "/games/:gameId/random-teams",
    { schema: { params: gameParams } },
    async (req) => drawGameTeams(db, Number(req.params.gameId), ctx.clock.today(), ctx.clock.now().toISOString()),
  );

  app.get<{ Params: GameParams }>(
    "/games/:gameId/show-teams",
    { schema: { params: gameParams } },
    async (req) => showTeamsListing(db, Number(req.params.gameId)),
  );

  // ---- Team games ----

  app.get<{ Params: GameParams }>(
    "/games/:gameId/team-games",
    { schema: { params: gameParams } },
    async (req) => listTeamGames(db, Number(req.params.gameId)),
  );

  // The slot may be left out, null or 1 to 4. The schema limits the label, the mode and the slot,
  // while teamSize and keepCount only have to be integers, so how they relate is no matter of this
  // layer.
  app.post<{ Params: GameParams; Body: NewTeamGame }>(
    "/games/:gameId/team-games",
    {
      schema: {
        params: gameParams,
        body: {
          type: "object",
          required: ["label", "teamSize", "keepCount", "assignMode", "lastHoleAll"],
          properties: {
            label: { type: "string", maxLength: 200 },
            teamSize: { type: "integer" },
            keepCount: { type: "integer" },
            assignMode: { type: "string", enum: ["R", "M", "G"] },
            lastHoleAll: { type: "boolean" },
            slot: { anyOf: [slot, { type: "null" }] },
          },
        },
      },
    },
    async (req) => ({ teamGameId: createTeamGame(db, ctx.clock, Number(req.params.gameId), req.body) }),
  );

  // Unlike on creation, the slot is required and cannot be null. The answer carries a teamGameId
  // because a skipped slot gets an id just as a created team game does.
  app.post<{ Params: GameParams; Body: { label: string; slot: number } }>(
    "/games/:gameId/team-games/skip",
    {
      schema: {
        params: gameParams,
        body: {
          type: "object",
          required: ["label", "slot"],
          properties: { label: { type: "string", maxLength: 200 }, slot },
        },
      },
    },
    async (req) => ({
      teamGameId: skipTeamGameSlot(db, ctx.clock, Number(req.params.gameId), req.body.label, req.body.slot),
    }),
  );

  app.delete<{ Params: TeamGameParams }>(
    "/team-games/:teamGameId",
    { schema: { params: teamGameParams } },
    async (req) => {
      deleteTeamGame(db, Number(req.params.teamGameId));
      return OK;
    },
  );

  app.get<{ Params: TeamGameParams }>(
    "/team-games/:teamGameId/status",
    { schema: { params: teamGameParams } },
    async (req) => teamGameStatus(db, Number(req.params.teamGameId), ctx.clock.today()),
  );

  app.get<{ Params: TeamGameParams }>(
    "/team-games/:teamGameId/assignments",
    { schema: { params: teamGameParams } },
    async (req) => teamGameAssignments(db, Number(req.params.teamGameId)),
  );

  // Takes the same body as the per-game teams route, but passes no event right along.
  app.post<{ Params: TeamGameParams; Body: TeamsBody }>(
    "/team-games/:teamGameId/teams",
    { schema: { params: teamGameParams, body: teamsBody } },
    async (req) => {
      saveManualTeamGameTeams(db, Number(req.params.teamGameId), req.body.teams);
      return OK;
    },
  );

  app.get<{ Params: TeamGameParams }>(
    "/team-games/:teamGameId/roster",
    { schema: { params: teamGameParams } },
    async (req) => teamGameRoster(db, Number(req.params.teamGameId)),
  );

  // Needs the day only, where the per-game draw also takes a timestamp.
  app.post<{ Params: TeamGameParams }>(
    "/team-games/:teamGameId/random",
    { schema: { params: teamGameParams } },
    async (req) => drawTeamGame(db, Number(req.params.teamGameId), ctx.clock.today()),
  );
};
