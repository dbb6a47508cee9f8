/*
 * Registers the routes that list courses, answer a course's holes, create a course and turn down
 * photo scans. The schemas check the shape of a request and limit which fields are answered, and
 * the course functions do the work on ctx.db.
 */
import { idParam, type RouteModule } from "../context";
import { createCourse, getCourseDetails, listCourses, type CourseHole } from "../domain/courses";
import { HttpError } from "../errors";
import { CREATION_LIMITS } from "../writeLimits";

/**
 * Describes a hole both in the posted body and in the answered details. It checks presence and
 * type only: par 2 or a second hole 1 passes here, and createCourse has to refuse it.
 */
const courseHole = {
  type: "object",
  properties: { holeNum: { type: "number" }, par: { type: "number" }, hdcp: { type: "number" } },
  required: ["holeNum", "par", "hdcp"],
} as const;

/** Photos arrive as base64 text of several megabytes. */
const SCAN_BODY_LIMIT = 15 * 1024 * 1024;

export const courseRoutes: RouteModule = (app, ctx) => {
  app.get(
    "/courses",
    {
      schema: {
        response: {
          200: { type: "array", items: { type: "object", properties: { id: { type: "integer" }, name: { type: "string" } } } },
        },
      },
    },
    async () => listCourses(ctx.db),
  );

  app.get<{ Params: { courseId: string } }>(
    "/courses/:courseId/details",
    {
      schema: {
        params: { type: "object", properties: { courseId: idParam }, required: ["courseId"] },
        response: { 200: { type: "array", items: courseHole } },
      },
    },
    async (req) => getCourseDetails(ctx.db, Number(req.params.courseId)),
  );

  app.post<{ Body: { courseName: string; holes: CourseHole[] } }>(
    "/courses",
    {
      config: CREATION_LIMITS.courses,
      schema: {
        body: {
          type: "object",
          properties: { courseName: { type: "string" }, holes: { type: "array", items: courseHole } },
          required: ["courseName", "holes"],
        },
        response: { 201: { type: "object", properties: { id: { type: "integer" } } } },
      },
    },
    async (req, reply) => {
      // The schema sets no list length, so 17 or 19 holes also get this far and are turned down by
      // createCourse before the 201 is sent.
      const id = createCourse(ctx.db, req.body);
      return reply.code(201).send({ id });
    },
  );

  // This service has no reader for scorecard photos; it says so rather than inventing a reading.
  app.post("/courses/scan", { bodyLimit: SCAN_BODY_LIMIT }, async () => {
    // The body is never looked at. courses.test.ts compares this text word for word, so change
    // both together.
    throw new HttpError(501, 'This service cannot read scorecard photos. Tap "Enter manually instead" and type the par and Hdcp of each hole.');
  });
};
