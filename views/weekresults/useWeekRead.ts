import { useEffect, useRef, useState } from "react";
import { useRequestCounter } from "../../kit/useRequestCounter";

/**
 * One read of a view for the selected week, made again whenever the week or `selection` changes (and on
 * every mount, since a view is mounted each time it is shown). Only the answer of the latest read is kept;
 * the loading flag stays on until that one ends. Without a week nothing is read.
 */
export function useWeekRead<T>(
  gameId: number | null,
  read: (gameId: number) => Promise<T>,
  empty: T,
  selection = "",
): { value: T; loading: boolean } {
  const [value, setValue] = useState<T>(empty);
  const [loading, setLoading] = useState(false);
  const requests = useRequestCounter();
  const readRef = useRef(read);
  readRef.current = read;

  useEffect(() => {
    const n = requests.next();
    if (gameId === null) return;
    setLoading(true);
    void readRef.current(gameId).then((answer) => {
      if (!requests.isCurrent(n)) return;
      setValue(answer);
      setLoading(false);
    });
    return () => {
      requests.next();
    };
  }, [gameId, selection, requests]);

  return { value, loading };
}
