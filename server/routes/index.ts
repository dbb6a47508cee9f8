import type { RouteModule } from "../context";
import { adminRoutes } from "./admin";
import { courseRoutes } from "./courses";
import { eventRoutes } from "./events";
import { feedbackRoutes } from "./feedback";

/** Every family of endpoints the service offers, each in its own module (one line each). */
export const routeModules: RouteModule[] = [
  adminRoutes,
  eventRoutes,
  courseRoutes,
  feedbackRoutes,
];
