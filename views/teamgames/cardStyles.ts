import { StyleSheet } from "react-native";
import { colors } from "../../kit/theme";

/** The look shared by the pending slot cards and the team game cards. */
export const cardStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    padding: 12,
    marginVertical: 6,
  },
  skipped: { backgroundColor: "#EEEEEE", borderStyle: "dashed", borderColor: colors.muted },
  head: { flexDirection: "row", alignItems: "flex-start", gap: 8 },
  headText: { flex: 1 },
  title: { fontSize: 16, fontWeight: "bold", color: colors.text },
  line: { fontSize: 14, color: colors.muted, marginTop: 3 },
  note: { fontSize: 14, color: colors.text, marginTop: 6 },
  lock: { fontSize: 14, color: colors.danger, marginTop: 6 },
  cross: { paddingHorizontal: 8, paddingVertical: 2 },
  crossText: { fontSize: 20, fontWeight: "bold", color: colors.danger },
  crossOff: { color: colors.border },
  buttons: { flexDirection: "row", gap: 8, marginTop: 6 },
  button: { flex: 1 },
});
