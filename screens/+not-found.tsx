import { StyleSheet, Text, View } from "react-native";
import { ActionButton } from "../kit/ActionButton";
import { goToStart } from "../kit/navigation";
import { Screen } from "../kit/Screen";
import { colors } from "../kit/theme";

/** Any address the app has no screen for. */
export default function NotFoundScreen() {
  return (
    <Screen title="Page Not Found">
      <View style={styles.body}>
        <Text style={styles.text}>This page does not exist.</Text>
        <ActionButton label="← Back to Search" variant="link" onPress={goToStart} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: 24, alignItems: "center" },
  text: { color: colors.text, fontSize: 18, marginBottom: 12 },
});
