import { MissingScreen } from "../kit/EventPending";

/** Any address the app has no screen for. */
export default function NotFoundScreen() {
  return <MissingScreen title="Page Not Found" text="This page does not exist." />;
}
