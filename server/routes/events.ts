import { idParam, OK, type RouteModule } from "../context";
import { requireEvent, saveEventOptions, searchEvents, toEventInfo } from "../domain/events";
import { readEventOptions } from "../model/eventOptions";
import { badRequest } from "../errors";

const eventInfo = {
  type: "object",
  properties: { id: { type: "integer" }, eventName: { type: "string" }, courseName: { type: "string" } },
} as const;

const eventParams = { type: "object", properties: { eventId: idParam }, required: ["eventId"] } as const;

type EventParams = { Params: { eventId: string } };

export const eventRoutes: RouteModule = (app, ctx) => {
  app.get<{ Querystring: { q?: string } }>(
    "/events",
    {
      schema: {
        querystring: { type: "object", properties: { q: { type: "string" } } },
        response: { 200: { type: "array", items: eventInfo } },
      },
    },
    async (req) => searchEvents(ctx.db, req.query.q),
  );

  app.get<EventParams>(
    "/events/:eventId",
    { schema: { params: eventParams, response: { 200: eventInfo } } },
    async (req) => toEventInfo(requireEvent(ctx.db, Number(req.params.eventId))),
  );

  // The record goes out as stored: no defaults laid over it, unknown keys kept.
  app.get<EventParams>("/events/:eventId/options", { schema: { params: eventParams } }, async (req) =>
    readEventOptions(ctx.db, Number(req.params.eventId)),
  );

  // The body is checked here rather than by a schema so that an array or a bare value gets a plain sentence.
  app.post<EventParams & { Body: unknown }>("/events/:eventId/options", { schema: { params: eventParams } }, async (req) => {
    const body = req.body;
    if (body === null || typeof body !== "object" || Array.isArray(body)) {
      throw badRequest("The options must be sent as one JSON object.");
    }
    saveEventOptions(ctx.db, Number(req.params.eventId), body as Record<string, unknown>);
    return OK;
  });
};
