/*
 * Lays out headed cards and tables from ready-made strings and children, without any state. The
 * column titles stay above the scroll area while the rows move inside it. Titles and rows line up
 * because both take their widths from the same cell styles, so a row needs as many cells as there
 * are columns.
 */
import type { ReactNode } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { colors } from "../../kit/theme";

/** A section of the cup page: its heading, an optional line under it, then a white card. */
export function CupSection({ heading, subline, children }: { heading: string; subline?: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.heading} accessibilityRole="header">
        {heading}
      </Text>
      {subline ? <Text style={styles.subline}>{subline}</Text> : null}
      <View style={styles.card}>{children}</View>
    </View>
  );
}

/** A card's table: the head, then its rows scrolling inside a box of at most 240 high, then the footnote. */
export function CupTable({
  columns,
  empty,
  footnote,
  children,
}: {
  /**
   * The titles double as React keys, so no two may be the same.
   */
  columns?: readonly string[];
  empty?: string;
  footnote?: string;
  children: ReactNode[];
}) {
  // The array's length decides, so no rows means no head and no footnote either, just the empty
  // text. Entries that are null or false still count as rows.
  if (children.length === 0) return <Text style={styles.empty}>{empty}</Text>;
  return (
    <View>
      {columns ? (
        <View style={[styles.line, styles.head]}>
          {columns.map((c, i) => (
            <Text key={c} style={[styles.cell, i === 0 && styles.first, styles.headText]}>
              {c}
            </Text>
          ))}
        </View>
      ) : null}
      <ScrollView style={styles.rows} nestedScrollEnabled>
        {children}
      </ScrollView>
      {footnote ? <Text style={styles.footnote}>{footnote}</Text> : null}
    </View>
  );
}

/** One table row; the first cell is the wide name cell. */
export function CupRow({ cells, highlight = false, testID }: { cells: readonly string[]; highlight?: boolean; testID?: string }) {
  // Keys are positions, so equal texts in one row, such as two "0" cells, do not clash.
  return (
    <View style={[styles.line, highlight && styles.highlight]} testID={testID}>
      {cells.map((c, i) => (
        <Text key={i} style={[styles.cell, i === 0 && styles.first]}>
          {c}
        </Text>
      ))}
    </View>
  );
}

export const QUALIFY_FILL = "#e8f5e9";

/**
 * The first cell takes 2.5 shares of the width and the others 1 each: with four cells that is 2.5
 * of 5.5, about 45%.
 */
const styles = StyleSheet.create({
  section: { marginBottom: 18 },
  heading: { fontSize: 18, fontWeight: "bold", color: colors.text, marginBottom: 6 },
  subline: { fontSize: 14, color: colors.muted, marginBottom: 6 },
  card: { backgroundColor: colors.white, borderRadius: 8, padding: 8, borderWidth: 1, borderColor: colors.border },
  empty: { fontSize: 15, color: colors.muted, textAlign: "center", marginVertical: 12 },
  rows: { maxHeight: 240 },
  line: { flexDirection: "row", alignItems: "center", paddingVertical: 8, borderBottomWidth: 1, borderBottomColor: "#EEEEEE" },
  head: { borderBottomColor: colors.border },
  headText: { fontWeight: "bold" },
  highlight: { backgroundColor: QUALIFY_FILL },
  cell: { flex: 1, fontSize: 15, color: colors.text, textAlign: "center" },
  first: { flex: 2.5, textAlign: "left", paddingLeft: 6 },
  footnote: { fontSize: 13, color: colors.muted, marginTop: 6 },
});
