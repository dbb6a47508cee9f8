/*
 * Lists each player's front, back and total gross in a fixed four-column table, recomputed from
 * the maps on each render.
 */
import { View } from "react-native";
import { Header } from "../../kit/Header";
import { calcTotals, type HoleRecord, type ScoreMap } from "../../scoring";
import type { GroupMember } from "./gameRules";
import { TableRow } from "./Table";

/** Gross totals from the group's own maps, unsaved values included; the same columns for every holes choice. */
export function ScoresView({ group, maps, hdcps, courseHoles }: {
  group: GroupMember[];
  maps: ScoreMap[];
  hdcps: number[];
  courseHoles: HoleRecord[];
}) {
  const widths = [undefined, 56, 56, 64];
  return (
    <View>
      <Header title="Scores" />
      <TableRow head cells={["Name", "Out", "In", "Total"]} widths={widths} />
      {group.map((m) => {
        // The slot picks the map and handicap, since a member's position in the group can differ
        // from it when a slot is empty.
        const out = calcTotals(maps[m.slot - 1], hdcps[m.slot - 1], 1, 9, courseHoles).gross;
        const inn = calcTotals(maps[m.slot - 1], hdcps[m.slot - 1], 10, 18, courseHoles).gross;
        // Index 3 is the Total cell; it is the sum of the two nines, so 40 and 42 give 82.
        return <TableRow key={m.slot} cells={[m.name, out, inn, out + inn]} bold={[3]} widths={widths} />;
      })}
    </View>
  );
}
