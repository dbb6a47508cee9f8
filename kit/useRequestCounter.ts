import { useCallback, useMemo, useRef } from "react";

/**
 * Drops late answers of an old selection: take `const n = next()` before sending, and apply the answer
 * only while `isCurrent(n)`.
 */
export function useRequestCounter(): { next(): number; isCurrent(n: number): boolean } {
  const counter = useRef(0);
  const next = useCallback(() => ++counter.current, []);
  const isCurrent = useCallback((n: number) => n === counter.current, []);
  return useMemo(() => ({ next, isCurrent }), [next, isCurrent]);
}
