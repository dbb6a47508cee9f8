import { StyleSheet, TextInput } from "react-native";
import { colors } from "./theme";

/** The items whose name holds the search text as typed, letter case aside, in their order; "" matches all. */
export function matchingNames<T>(items: readonly T[], search: string, nameOf: (item: T) => string): T[] {
  const needle = search.toLowerCase();
  return items.filter((item) => nameOf(item).toLowerCase().includes(needle));
}

/** The search box at the top of a picking sheet: focused on opening, typed as is. */
export function SheetSearchField(props: { value: string; onChangeText: (text: string) => void; placeholder: string }) {
  return <TextInput style={styles.search} placeholderTextColor={colors.muted} autoFocus autoCorrect={false} {...props} />;
}

const styles = StyleSheet.create({
  search: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 6,
    paddingVertical: 8,
    paddingHorizontal: 10,
    fontSize: 16,
    marginBottom: 8,
    backgroundColor: colors.white,
  },
});
