import { useEffect, useRef, useState } from "react";
import { useRequestCounter } from "../../kit/useRequestCounter";

/**
 * The opening load of a screen, run again whenever `dep` changes. `run` applies its answers only while
 * `live()`; the loading flag ends when the current run ends, also when a step failed, and a run overtaken by
 * a newer one never ends it.
 */
export function useOpening(dep: unknown, run: (live: () => boolean) => Promise<void>): boolean {
  const requests = useRequestCounter();
  const [loading, setLoading] = useState(true);
  const runRef = useRef(run);
  runRef.current = run;

  useEffect(() => {
    const n = requests.next();
    const live = () => requests.isCurrent(n);
    setLoading(true);
    void runRef.current(live).finally(() => {
      if (live()) setLoading(false);
    });
  }, [dep, requests]);

  return loading;
}
