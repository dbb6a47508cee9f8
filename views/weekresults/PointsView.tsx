import { Text, View } from "react-native";
import { Spinner } from "../../kit/Spinner";
import { getTarqPoints, type TarqPointsRow } from "../../service";
import { TableHeader, TableLine, tableText } from "./Table";
import { useWeekRead } from "./useWeekRead";

/** The cup points each player earned in the week, in the service's order; read again whenever shown. */
export function PointsView({ gameId }: { gameId: number | null }) {
  const { value: rows, loading } = useWeekRead<TarqPointsRow[]>(gameId, getTarqPoints, []);

  if (loading) return <Spinner />;
  if (rows.length === 0) return <Text style={tableText.note}>No scores recorded yet.</Text>;
  return (
    <View>
      <TableHeader columns={["Name", "Net", "Points"]} />
      {rows.map((r) => (
        <TableLine key={r.playerId} cells={[r.name, String(r.net), String(r.points)]} />
      ))}
    </View>
  );
}
