/*
 * Shows a short menu of buttons for one event, titled with the event's name once that has been
 * read. The id taken from the route drives the read, and it goes along as `eventid` to whichever
 * screen a button opens.
 */
import { useEffect, useState } from "react";
import { ActionButton } from "../kit/ActionButton";
import { goHome, pushRoute } from "../kit/navigation";
import { toId, useEventId } from "../kit/params";
import { LoadingScreen } from "../kit/EventPending";
import { Screen } from "../kit/Screen";
import { getEventById } from "../service";

const TOOLS = [
  { label: "Naughty List", route: "/naughty" },
  { label: "Player List", route: "/ghinplayerlist" },
  { label: "Check Easy Links", route: "/checkeasylinks" },
  { label: "Year Summary", route: "/ghinsummary" },
] as const;

/** The event's way into the four GHIN tools. */
export default function GhinScreen() {
  const eventId = useEventId("eventid-first");
  const [loading, setLoading] = useState(true);
  const [eventName, setEventName] = useState("");

  useEffect(() => {
    // Belongs to one run of the effect. When the id changes or the screen goes away, the cleanup
    // clears it, so a late answer cannot put the old event's name over the new one.
    let live = true;
    setLoading(true);
    void getEventById(toId(eventId)).then((event) => {
      if (!live) return;
      const name = event?.eventName;
      // A missing event or a non-string name becomes "", and the title then falls back to "GHIN".
      setEventName(typeof name === "string" ? name : "");
      setLoading(false);
    });
    return () => {
      live = false;
    };
  }, [eventId]);

  if (loading) {
    return <LoadingScreen title="GHIN" />;
  }
  return (
    <Screen title={eventName !== "" ? eventName : "GHIN"} scroll>
      {TOOLS.map((t) => (
        <ActionButton key={t.route} label={t.label} onPress={() => pushRoute(t.route, { eventid: eventId })} />
      ))}
      <ActionButton label="🏠 Home" variant="secondary" onPress={() => goHome(eventId)} />
    </Screen>
  );
}
