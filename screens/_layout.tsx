import { Stack } from "expo-router";
import { View } from "react-native";
import { ConnectionNotice, retryableScreen } from "../kit/ConnectionNotice";

export default function RootLayout() {
  return (
    <View style={{ flex: 1 }}>
      <ConnectionNotice />
      <Stack screenOptions={{ headerShown: false }} screenLayout={retryableScreen} />
    </View>
  );
}
