import { StyleSheet, TextInput } from "react-native";
import { colors } from "./theme";

/** The search box at the top of a picking sheet: focused on opening, typed as is. */
export function SheetSearchField(props: { value: string; onChangeText: (text: string) => void; placeholder: string }) {
  return <TextInput style={styles.search} autoFocus autoCorrect={false} {...props} />;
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
