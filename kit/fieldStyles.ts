import type { TextStyle } from "react-native";
import { colors } from "./theme";

/** The look of a one-line text field on a white box; screens add their own spacing around it. */
export const textField: TextStyle = {
  borderWidth: 1,
  borderColor: colors.border,
  borderRadius: 8,
  backgroundColor: colors.white,
  paddingHorizontal: 12,
  paddingVertical: 10,
  minHeight: 44,
  fontSize: 16,
  color: colors.text,
};
