import type { RouteModule } from "../context";

/** Every family of endpoints the service offers, each in its own module. */
export const routeModules: RouteModule[] = [];
