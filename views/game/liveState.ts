import { useCallback, useRef, useState } from "react";

export const four = <T>(make: () => T): T[] => [make(), make(), make(), make()];

/** A live value kept in state (for rendering) and in a ref (for async steps), changed through one setter. */
export function useLive<T>(initial: T | (() => T)) {
  const [value, setValue] = useState<T>(initial);
  const ref = useRef<T>(value);
  const set = useCallback((next: T) => {
    ref.current = next;
    setValue(next);
  }, []);
  return [value, set, ref] as const;
}
