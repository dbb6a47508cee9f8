/*
 * Shows one title in two places: in the coloured bar, and through `DocumentTitle`, which names the
 * browser tab on the web and draws nothing on a phone.
 */
import { StyleSheet, Text, View } from "react-native";
import { DocumentTitle } from "./DocumentTitle";
import { colors } from "./theme";

/** The title bar at the top of every screen: the title, nothing else. */
export function Header({ title }: { title: string }) {
  return (
    <View style={styles.bar} accessibilityRole="header">
      <DocumentTitle title={title} />
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: "100%",
    backgroundColor: colors.green,
    borderBottomWidth: 3,
    borderBottomColor: colors.greenLight,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  title: { color: colors.white, fontSize: 22, fontWeight: "bold" },
});
