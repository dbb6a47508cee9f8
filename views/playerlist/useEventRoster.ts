import { useCallback, useEffect, useState } from "react";
import { useRequestCounter } from "../../kit/useRequestCounter";
import { getEventById, type PlayerRecord } from "../../service";

const asList = (value: unknown): PlayerRecord[] => (Array.isArray(value) ? (value as PlayerRecord[]) : []);

/**
 * The event's name and one of its player lists, both read at once when the screen opens for an id (and again
 * when the id changes); `reload` reads the list alone, without the spinner. Only the newest read is applied.
 */
export function useEventRoster(eventid: string, enabled: boolean, readList: (eventId: number) => Promise<PlayerRecord[]>) {
  const [eventName, setEventName] = useState("");
  const [players, setPlayers] = useState<PlayerRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const reads = useRequestCounter();

  useEffect(() => {
    if (!enabled) return;
    const n = reads.next();
    setLoading(true);
    const id = Number(eventid);
    void Promise.all([getEventById(id).catch(() => null), readList(id).catch(() => [])]).then(([event, list]) => {
      if (!reads.isCurrent(n)) return;
      setEventName(event?.eventName ?? "");
      setPlayers(asList(list));
      setLoading(false);
    });
  }, [eventid, enabled, reads, readList]);

  const reload = useCallback(() => {
    const n = reads.next();
    void readList(Number(eventid))
      .catch(() => [])
      .then((list) => {
        if (reads.isCurrent(n)) setPlayers(asList(list));
      });
  }, [eventid, reads, readList]);

  return { eventName, players, loading, reload };
}
