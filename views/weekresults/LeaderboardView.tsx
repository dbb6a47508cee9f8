/*
 * Reads one week's scores and shows them as a table whose Payout column exists only when a net pot
 * could be computed. The rows read and the options from the parent go into the pot, and the pot
 * then decides both the header and the cells of each line. The score type is held by the parent: a
 * press goes up through onScoreType and comes back as a prop.
 */
import { useMemo } from "react";
import { Text, View } from "react-native";
import { Spinner } from "../../kit/Spinner";
import { truncateMoney } from "../../money";
import { getWeekResults, type WeekResultRow } from "../../service";
import { ChoiceRow } from "./Choice";
import { computeNetPot } from "./netPot";
import { TableHeader, TableLine, tableText } from "./Table";
import { useWeekRead } from "./useWeekRead";

export type WeekScoreType = "G" | "N";

const SCORE_TYPES = [
  { value: "G", label: "Gross" },
  { value: "N", label: "Net" },
] as const;

/**
 * The week's gross or net list with the payouts of the net pot. Read again whenever it is shown, the week
 * changes or the score type changes; an answer for an earlier week or type is dropped.
 */
export function LeaderboardView({
  gameId,
  options,
  scoreType,
  onScoreType,
}: {
  gameId: number | null;
  options: Readonly<Record<string, unknown>> | null;
  scoreType: WeekScoreType;
  onScoreType: (type: WeekScoreType) => void;
}) {
  // The score type is handed over twice: the reader closes over it, and the last argument gives it
  // to the hook as a plain value, since the closure is a new function on every render.
  const { value: rows, loading } = useWeekRead<WeekResultRow[]>(gameId, (id) => getWeekResults(id, scoreType), [], scoreType);

  const pot = useMemo(() => computeNetPot(options, rows), [options, rows]);

  return (
    <View>
      <ChoiceRow choices={SCORE_TYPES} value={scoreType} onChange={onScoreType} />
      {loading ? (
        <Spinner />
      ) : rows.length === 0 ? (
        <Text style={tableText.note}>No scores recorded yet.</Text>
      ) : (
        <View>
          {pot ? <Text style={tableText.strong}>{`Net Pot: $${truncateMoney(pot.pot)}`}</Text> : null}
          <TableHeader columns={pot ? ["Name", "Gross", "Net", "Payout"] : ["Name", "Gross", "Net"]} />
          {rows.map((row) => {
            const cells = [row.name, String(row.score), String(row.net)];
            // Must be the same test as the header's, so that lines and header both have four
            // columns or both three.
            if (pot) {
              // A player without an entry, or with an amount of 0, gets an empty cell rather than
              // none, which keeps the columns aligned.
              const paid = pot.byPlayerId.get(row.playerId);
              cells.push(paid && paid.amount > 0 ? `$${truncateMoney(paid.amount)}` : "");
            }
            return <TableLine key={row.playerId} cells={cells} testID={`week-row-${row.playerId}`} />;
          })}
        </View>
      )}
    </View>
  );
}
