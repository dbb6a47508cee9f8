/*
 * Lays out the frame around the screens: a connection notice above a header-less stack, with
 * `retryableScreen` wrapping the screens. The touchTargets import is there for its side effects
 * alone.
 */
import { Stack } from "expo-router";
import { View } from "react-native";
import { ConnectionNotice, retryableScreen } from "../kit/ConnectionNotice";
import { useBrowserHistory } from "../kit/browserHistory";
import { pageFrame } from "../kit/theme";
import "../kit/touchTargets";

export default function RootLayout() {
  useBrowserHistory();
  return (
    <View style={{ flex: 1 }}>
      <ConnectionNotice />
      <Stack screenOptions={{ headerShown: false, contentStyle: pageFrame }} screenLayout={retryableScreen} />
    </View>
  );
}
