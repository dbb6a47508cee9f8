import { Stack } from "expo-router";
import { useBrowserHistory } from "../kit/browserHistory";
import { pageFrame } from "../kit/theme";
import "../kit/touchTargets";

export default function RootLayout() {
  useBrowserHistory();
  return <Stack screenOptions={{ headerShown: false, contentStyle: pageFrame }} />;
}
