import type { RouteModule } from "../context";
import { adminRoutes } from "./admin";
import { birdieRaceRoutes } from "./birdieRace";
import { courseRoutes } from "./courses";
import { cupRoutes } from "./cup";
import { paidTrackerRoutes } from "./paidTracker";
import { eventRoutes } from "./events";
import { feedbackRoutes } from "./feedback";
import { gameRoutes } from "./games";
import { ghinRoutes } from "./ghin";
import { healthRoutes } from "./health";
import { historyRoutes } from "./history";
import { leaderboardRoutes } from "./leaderboard";
import { masterRoutes } from "./master";
import { playerRoutes } from "./players";
import { resultsRoutes } from "./results";
import { rosterRoutes } from "./roster";
import { scoreRoutes } from "./scores";
import { teeSheetRoutes } from "./teeSheet";
import { calendarRoutes } from "./calendar";
import { teamGameRoutes } from "./teamGames";
import { teamResultRoutes } from "./teamResults";

/** Every family of endpoints the service offers, each in its own module (one line each). */
export const routeModules: RouteModule[] = [
  adminRoutes,
  eventRoutes,
  courseRoutes,
  feedbackRoutes,
  playerRoutes,
  gameRoutes,
  scoreRoutes,
  leaderboardRoutes,
  resultsRoutes,
  teamGameRoutes,
  teamResultRoutes,
  historyRoutes,
  cupRoutes,
  paidTrackerRoutes,
  rosterRoutes,
  ghinRoutes,
  birdieRaceRoutes,
  teeSheetRoutes,
  calendarRoutes,
  masterRoutes,
  healthRoutes,
];
