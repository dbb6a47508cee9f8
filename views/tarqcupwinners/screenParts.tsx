import { useEffect, useRef } from "react";
import { Screen } from "../../kit/Screen";
import { Spinner } from "../../kit/Spinner";

/** Whether the screen is still open: answers that arrive after it closed change nothing. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** The title bar over a large spinner, while a screen's first reads run. */
export function LoadingScreen({ title }: { title: string }) {
  return (
    <Screen title={title}>
      <Spinner />
    </Screen>
  );
}
