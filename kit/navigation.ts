import { router } from "expo-router";

/** Push a route with its values as named params (never a hand-built query: "+2" must survive the trip). */
export function pushRoute(pathname: string, params?: Record<string, string>): void {
  router.push(params ? { pathname: pathname as never, params } : (pathname as never));
}

/** "🏠 Home": push the event menu. */
export function goHome(eventId: string): void {
  pushRoute("/menu", { eventId });
}

/** Back to the start screen at the bottom of the stack, closing everything above it; its state is kept. */
export function goToStart(): void {
  router.dismissTo("/");
}
