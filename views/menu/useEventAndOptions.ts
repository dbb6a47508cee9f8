import { useEffect, useState } from "react";
import { isSwitchOn } from "../../common/optionReaders";
import { toId } from "../../kit/params";
import { getEventById, getEventOptions, type EventInfo, type OptionsRecord } from "../../service";

export interface EventAndOptions {
  loading: boolean;
  event: EventInfo | null;
  setEvent: (event: EventInfo | null) => void;
  /** The options record as stored; null when it could not be read. */
  options: OptionsRecord | null;
  /** `tarq_enabled` is on. */
  cup: boolean;
  /** `hidden_from_search` is on: a master event. */
  master: boolean;
}

/**
 * The event and its options, read together when the screen opens (and again only when the id changes),
 * applied together once both have answered. Without an id nothing is read and loading stays on.
 */
export function useEventAndOptions(eventIdText: string): EventAndOptions {
  const [loading, setLoading] = useState(true);
  const [event, setEvent] = useState<EventInfo | null>(null);
  const [options, setOptions] = useState<OptionsRecord | null>(null);

  useEffect(() => {
    if (eventIdText === "") return;
    let live = true;
    setLoading(true);
    const id = toId(eventIdText);
    Promise.all([getEventById(id), getEventOptions(id)]).then(([e, o]) => {
      if (!live) return;
      setEvent(e);
      setOptions(o);
      setLoading(false);
    });
    return () => {
      live = false;
    };
  }, [eventIdText]);

  return {
    loading,
    event,
    setEvent,
    options,
    cup: isSwitchOn(options?.tarq_enabled),
    master: isSwitchOn(options?.hidden_from_search),
  };
}
