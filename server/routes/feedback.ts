/*
 * Lists feedback and accepts new entries, each handler passing the request on to one domain
 * function. Bodies are checked against a schema before the handler runs.
 */
import { OK, type RouteModule } from "../context";
import { addFeedback, FEEDBACK_TYPES, listFeedback, type NewFeedback } from "../domain/feedback";
import { CREATION_LIMITS } from "../writeLimits";

export const feedbackRoutes: RouteModule = (app, ctx) => {
  // Fastify writes out just the properties named in a response schema, so a new field has to be
  // added here too before clients see it.
  app.get(
    "/feedback",
    {
      schema: {
        response: {
          200: {
            type: "array",
            items: {
              type: "object",
              properties: {
                id: { type: "integer" },
                type: { type: "string" },
                title: { type: "string" },
                description: { type: "string" },
                submittedBy: { type: "string" },
                dateEntered: { type: "string" },
              },
            },
          },
        },
      },
    },
    async () => listFeedback(ctx.db),
  );

  app.post<{ Body: NewFeedback }>(
    "/feedback",
    {
      config: CREATION_LIMITS.feedback,
      schema: {
        body: {
          type: "object",
          properties: {
            type: { type: "string", enum: [...FEEDBACK_TYPES] },
            title: { type: "string" },
            description: { type: "string" },
            submittedBy: { type: "string" },
          },
          required: ["type", "title"],
        },
      },
    },
    async (req) => {
      // The schema settles types, the allowed kinds and the required fields. It has no rule for
      // blank or long text, so a title of three spaces gets as far as addFeedback.
      addFeedback(ctx.db, ctx.clock, req.body);
      return OK;
    },
  );
};
