/*
 * Draws one golfer match as a GolferRow whose control is a one-way switch, with a confirmation
 * text chosen by how the match was found.
 */
import { Switch } from "react-native";
import { colors } from "../../kit/theme";
import type { GhinEasyLink } from "../../service";
import { GolferRow } from "../ghin/GolferRow";
import { CONFIRMED_HISTORY, CONFIRMED_SCORE, shown } from "../ghin/golferText";

/** One unambiguous match; turning its switch on links the number (it cannot be turned off). */
export function EasyLinkRow({
  link,
  linked,
  running,
  onLink,
}: {
  link: GhinEasyLink;
  linked: boolean;
  running: boolean;
  onLink: () => void;
}) {
  // A matchedVia other than "history" or "score" leaves the confirmation undefined.
  const confirmation =
    link.matchedVia === "history" ? CONFIRMED_HISTORY : link.matchedVia === "score" ? CONFIRMED_SCORE : undefined;
  // While a run is on, even a linked row shows its switch off; it is disabled then as well, so
  // onLink cannot fire twice.
  const on = linked && !running;
  return (
    <GolferRow
      golfer={link}
      confirmation={confirmation}
      testID={`easy-link-${link.playerId}`}
      control={
        <Switch
          accessibilityLabel={`Link ${shown(link.name)}`}
          value={on}
          disabled={on || running}
          onValueChange={(value) => {
            // Only a change to on is passed along.
            if (value) onLink();
          }}
          trackColor={{ false: colors.border, true: "#A5D6A7" }}
          thumbColor={on ? colors.green : colors.white}
        />
      }
    />
  );
}
