import { Stack } from "expo-router";
import { useFirstEntryKept } from "../kit/browserHistory";
import { pageFrame } from "../kit/theme";
import "../kit/touchTargets";

export default function RootLayout() {
  useFirstEntryKept();
  return <Stack screenOptions={{ headerShown: false, contentStyle: pageFrame }} />;
}
