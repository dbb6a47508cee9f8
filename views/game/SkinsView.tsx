/*
 * Lists the skins in the order given, or a spinner, failure line or empty line in their place,
 * with loading tested first. Only a validated value of exactly true goes unmarked: a score of 3
 * with the field false or missing shows as "3 *".
 */
import { ActivityIndicator, StyleSheet, View } from "react-native";
import { Header } from "../../kit/Header";
import { colors } from "../../kit/theme";
import type { SkinsSummaryRow } from "../../service";
import { EmptyLine, FailedLine, TableRow } from "./Table";

/** A skin that did not pass the event's validation is marked " *"; `rows` is null when they could not be read. */
export function SkinsView({ rows, loading }: { rows: SkinsSummaryRow[] | null; loading: boolean }) {
  // Used for the head and the rows alike to keep columns aligned; the middle column, the name,
  // grows.
  const widths = [56, undefined, 70];
  return (
    <View>
      <Header title="Skins Summary" />
      <TableRow head cells={["Hole", "Name", "Score"]} widths={widths} />
      {loading ? (
        <ActivityIndicator style={styles.spinner} color={colors.green} />
      ) : rows === null ? (
        <FailedLine text="Couldn't load the skins summary." />
      ) : rows.length === 0 ? (
        <EmptyLine text="No skins won yet." />
      ) : (
        rows.map((row, i) => (
          <TableRow
            key={i}
            cells={[String(row.holeId), row.name, String(row.score) + (row.validated === true ? "" : " *")]}
            widths={widths}
          />
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({ spinner: { margin: 20 } });
