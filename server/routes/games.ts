import { idParam, OK, type RouteModule } from "../context";
import { getOrCreateTodaysGame } from "../domain/games";
import { saveGameHandicap } from "../domain/handicaps";
import { playingGroupOf, saveGroupTeam, savePlayingGroup } from "../domain/rounds";

const id = { type: "integer", minimum: 1, maximum: Number.MAX_SAFE_INTEGER } as const;
const gameParams = { type: "object", properties: { gameId: idParam }, required: ["gameId"] } as const;
const groupBody = {
  type: "object",
  required: ["playerIds"],
  properties: { playerIds: { type: "array", minItems: 1, maxItems: 4, items: id } },
} as const;

type GameParams = { gameId: string };

/** Today's game for a group, the game handicaps, the playing group and the group's team. */
export const gameRoutes: RouteModule = (app, ctx) => {
  app.post<{ Body: { eventId: number; courseId?: number | null } }>(
    "/game",
    {
      schema: {
        body: {
          type: "object",
          required: ["eventId"],
          properties: { eventId: id, courseId: { anyOf: [id, { type: "null" }] } },
        },
      },
    },
    async (req) => ({
      gameId: getOrCreateTodaysGame(ctx.db, ctx.clock, req.body.eventId, req.body.courseId ?? undefined),
    }),
  );

  app.post<{ Params: GameParams; Body: { playerId: number; hdcp: number } }>(
    "/games/:gameId/handicap",
    {
      schema: {
        params: gameParams,
        body: { type: "object", required: ["playerId", "hdcp"], properties: { playerId: id, hdcp: { type: "number" } } },
      },
    },
    async (req) => {
      saveGameHandicap(ctx.db, Number(req.params.gameId), req.body.playerId, req.body.hdcp);
      return OK;
    },
  );

  app.post<{ Params: GameParams; Body: { playerIds: number[] } }>(
    "/games/:gameId/playing-group",
    { schema: { params: gameParams, body: groupBody } },
    async (req) => {
      savePlayingGroup(ctx.db, Number(req.params.gameId), req.body.playerIds);
      return OK;
    },
  );

  app.get<{ Params: GameParams & { playerId: string } }>(
    "/games/:gameId/playing-group/:playerId",
    {
      schema: {
        params: { type: "object", properties: { gameId: idParam, playerId: idParam }, required: ["gameId", "playerId"] },
      },
    },
    async (req) => ({ playerIds: playingGroupOf(ctx.db, Number(req.params.gameId), Number(req.params.playerId)) }),
  );

  app.post<{ Params: GameParams; Body: { playerIds: number[] } }>(
    "/games/:gameId/group-team",
    { schema: { params: gameParams, body: groupBody } },
    async (req) => {
      saveGroupTeam(ctx.db, Number(req.params.gameId), req.body.playerIds);
      return OK;
    },
  );
};
