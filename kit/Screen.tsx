/*
 * Stacks the title bar above a body that takes the remaining height. Only the scrolling body pads
 * its content; children of the fixed one bring their own spacing.
 */
import type { ReactNode } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import { Header } from "./Header";
import { colors } from "./theme";

/** A screen's frame: the safe area, the title bar, then the content (scrolling when `scroll`). */
export function Screen({ title, scroll = false, children }: { title: string; scroll?: boolean; children?: ReactNode }) {
  // With "handled", a tap on a button inside the scroll view works at once while the keyboard is
  // open, instead of only closing the keyboard.
  return (
    <SafeAreaView style={styles.safe} edges={["top", "left", "right", "bottom"]}>
      <Header title={title} />
      {scroll ? (
        <ScrollView style={styles.body} contentContainerStyle={styles.scrollContent} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      ) : (
        <View style={styles.body}>{children}</View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  scrollContent: { padding: 16, paddingBottom: 32 },
});
