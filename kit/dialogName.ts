import { useEffect } from "react";
import { Platform } from "react-native";

/**
 * Names an open box for screen readers on the web: the box the web build draws for a `Modal` carries no
 * name of its own, so the newest open one is given `name` (its title) once it is on the page.
 */
export function useDialogName(visible: boolean, name: string): void {
  useEffect(() => {
    if (!visible || name === "" || Platform.OS !== "web" || typeof document === "undefined") return;
    const timer = setTimeout(() => {
      const boxes = document.querySelectorAll('[aria-modal="true"]');
      boxes[boxes.length - 1]?.setAttribute("aria-label", name);
    }, 0);
    return () => clearTimeout(timer);
  }, [visible, name]);
}
