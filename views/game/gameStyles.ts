/*
 * Builds one style sheet for a game screen, with colours from the shared theme apart from the
 * notice's pale red fill. A button row lays its children side by side, and the flex on each button
 * style splits the row's width evenly.
 */
import { StyleSheet } from "react-native";
import { colors } from "../../kit/theme";

/**
 * `navGreyed` holds an opacity alone: it dims a button when layered over `nav`, which gives the
 * shape.
 */
export const gameStyles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.background },
  scroll: { paddingBottom: 32 },
  notice: {
    margin: 12,
    padding: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.danger,
    backgroundColor: "#FFEBEE",
  },
  noticeText: { fontSize: 14, color: colors.danger },
  viewButtons: { marginTop: 12 },
  buttonRow: { flexDirection: "row", gap: 8, paddingHorizontal: 12, marginVertical: 4 },
  viewButton: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.green,
    borderRadius: 8,
    paddingVertical: 10,
    minHeight: 44,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.white,
  },
  viewButtonText: { fontSize: 14, color: colors.green, fontWeight: "600" },
  nav: { flex: 1, backgroundColor: colors.green, borderRadius: 8, paddingVertical: 14, alignItems: "center" },
  navGreyed: { opacity: 0.4 },
  navText: { color: colors.white, fontSize: 17, fontWeight: "bold" },
  back: { padding: 12 },
});
