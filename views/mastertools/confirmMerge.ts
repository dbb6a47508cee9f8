/*
 * Asks before a merge and passes `onMerge` to the destructive button alone. The first name is the
 * player who disappears, the second the one who stays, so the order of the arguments matters.
 */
import type { AlertFn } from "../../kit/useAlert";

/** The question asked before every merge of two players. */
export function confirmMerge(alert: AlertFn, duplicateName: string, targetName: string, onMerge: () => void): void {
  alert(
    "Merge Players?",
    `${duplicateName} will be permanently deleted. Everything they have will be moved onto ${targetName}. This cannot be undone.`,
    [
      { text: "Cancel", style: "cancel" },
      { text: "Merge", style: "destructive", onPress: onMerge },
    ],
  );
}
