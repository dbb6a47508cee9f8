/*
 * Renders one titled list of cleanup rows with a select-all link and a delete button. The rows,
 * the loading flag and the deletion itself belong to the parent; the selection lives here as a set
 * of row keys. Taps and the link change that set, and the delete button turns the keys back into
 * rows before handing them to `onDelete`.
 */
import { useEffect, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { Spinner } from "../../kit/Spinner";
import { colors } from "../../kit/theme";
import type { CleanupItem } from "../../service";
import { CleanupButton } from "../cleanupscores/CleanupButton";
import { cleanupStyles, CleanupRow } from "../cleanupscores/CleanupRow";
import { allSelected, selectedRows, toggleKey } from "../cleanupscores/items";

export interface CleanupSectionProps {
  title: string;
  items: CleanupItem[];
  loading: boolean;
  emptyText: string;
  deleteLabel: string;
  /**
   * Gets the selected rows themselves, not their keys; no confirmation is asked for here.
   */
  onDelete: (rows: CleanupItem[]) => void;
  deleting: boolean;
}

/**
 * A list of rows to select and delete. Its selection empties whenever a load replaces its list (a new
 * array), and at no other time.
 */
export function CleanupSection({ title, items, loading, emptyText, deleteLabel, onDelete, deleting }: CleanupSectionProps) {
  const [selection, setSelection] = useState<Set<string>>(new Set());
  // Compared by reference, so the parent must keep passing the same array between loads; a fresh
  // array on each render would wipe the picks every time.
  useEffect(() => setSelection(new Set()), [items]);
  // Decides both the link's label and what it does: clear when all rows are selected, else select
  // every key, also when some are already picked.
  const every = allSelected(items, selection);
  return (
    <View style={styles.section}>
      <View style={cleanupStyles.titleRow}>
        <Text style={cleanupStyles.title}>{title}</Text>
        {!loading && items.length > 0 && (
          <Pressable accessibilityRole="button" onPress={() => setSelection(every ? new Set() : new Set(items.map((i) => i.key)))}>
            <Text style={cleanupStyles.link}>{every ? "Deselect All" : "Select All"}</Text>
          </Pressable>
        )}
      </View>
      {loading ? (
        <Spinner />
      ) : items.length === 0 ? (
        <Text style={cleanupStyles.empty}>{emptyText}</Text>
      ) : (
        <View style={styles.box}>
          {items.map((item) => (
            <CleanupRow key={item.key} item={item} selected={selection.has(item.key)} onToggle={() => setSelection(toggleKey(selection, item.key))} />
          ))}
          <View style={styles.buttonRow}>
            <CleanupButton
              label={deleting ? "Deleting..." : `${deleteLabel} (${selection.size})`}
              disabled={selection.size === 0 || deleting}
              onPress={() => onDelete(selectedRows(items, selection))}
            />
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: 12 },
  box: { borderWidth: 1, borderColor: colors.border, borderRadius: 8, backgroundColor: colors.white, paddingHorizontal: 10 },
  buttonRow: { flexDirection: "row", marginVertical: 10 },
});
