import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from "react";
import { BackHandler, Modal, Platform, Pressable, StyleSheet, Text, View } from "react-native";
import { takeSessionRefusal } from "../service/connection";
import { useBrowserBack } from "./browserHistory";
import { useDialogName } from "./dialogName";
import { colors } from "./theme";

export interface AlertButton {
  text: string;
  /** "cancel" and "destructive" are outlined; no style (or any other text) is the filled main action. */
  style?: "cancel" | "destructive" | string;
  onPress?: () => void;
}

export interface AlertOptions {
  /** Runs when the box is closed by the hardware back button (Escape on the web) without a choice. */
  onDismiss?: () => void;
}

export type AlertFn = (title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) => void;

interface AlertState {
  visible: boolean;
  title: string;
  message?: string;
  buttons: AlertButton[];
  onDismiss?: () => void;
}

const OK_BUTTON: AlertButton = { text: "OK" };

/**
 * The screen's one dialog. Place `alertModal` once in the screen's tree; `alert` shows it, replacing
 * whatever it showed before (nothing is queued, replaced buttons never run).
 */
export function useAlert(): { alert: AlertFn; alertModal: ReactElement } {
  const [state, setState] = useState<AlertState>({ visible: false, title: "", buttons: [] });
  // Back and Escape can both fire for one key press (Modal, BackHandler, keydown): only the first counts.
  const visibleRef = useRef(false);

  const alert = useCallback<AlertFn>((title, message, buttons, options) => {
    visibleRef.current = true;
    // A screen tells a failed change by its own sentence; when the service refused it for want of an admin
    // right, the way on is the admin's (the password entered again, or a finished week left to the admin), so
    // that is what the box says.
    const acknowledgement = !buttons || buttons.length <= 1;
    const refusal = acknowledgement ? takeSessionRefusal() : undefined;
    setState({
      visible: true,
      title,
      message: refusal ?? message,
      buttons: buttons && buttons.length > 0 ? buttons : [OK_BUTTON],
      onDismiss: options?.onDismiss,
    });
  }, []);

  const hide = useCallback(() => {
    visibleRef.current = false;
    setState((s) => ({ ...s, visible: false }));
  }, []);

  const handlePress = useCallback(
    (button: AlertButton) => {
      if (!visibleRef.current) return;
      // Close first so that an action which alerts again leaves its new box on screen.
      hide();
      button.onPress?.();
    },
    [hide],
  );

  const dismissRef = useRef<(() => void) | undefined>(undefined);
  dismissRef.current = state.onDismiss;
  const handleBack = useCallback(() => {
    if (!visibleRef.current) return;
    const onDismiss = dismissRef.current;
    hide();
    onDismiss?.();
  }, [hide]);

  useBrowserBack(state.visible, handleBack);
  useDialogName(state.visible, state.title);

  useEffect(() => {
    if (!state.visible) return;
    if (Platform.OS === "web") {
      if (typeof document === "undefined") return;
      const onKeyDown = (e: KeyboardEvent) => {
        if (e.key === "Escape") {
          e.preventDefault();
          handleBack();
        }
      };
      document.addEventListener("keydown", onKeyDown);
      return () => document.removeEventListener("keydown", onKeyDown);
    }
    const sub = BackHandler.addEventListener("hardwareBackPress", () => {
      handleBack();
      return true;
    });
    return () => sub.remove();
  }, [state.visible, handleBack]);

  const alertModal = useMemo(
    () => (
      <Modal
        transparent
        animationType="fade"
        visible={state.visible}
        onRequestClose={handleBack}
        testID="alert-modal"
      >
        <View style={styles.backdrop}>
          <View style={styles.box} accessibilityRole="alert" testID="alert-box">
            <Text style={styles.title}>{state.title}</Text>
            {state.message ? <Text style={styles.message}>{state.message}</Text> : null}
            <View style={styles.row}>
              {state.buttons.map((button, index) => {
                const look = buttonLook(button.style);
                return (
                  <Pressable
                    key={`${index}-${button.text}`}
                    accessibilityRole="button"
                    onPress={() => handlePress(button)}
                    style={[styles.button, look.box]}
                  >
                    <Text style={[styles.buttonText, look.text]}>{button.text}</Text>
                  </Pressable>
                );
              })}
            </View>
          </View>
        </View>
      </Modal>
    ),
    [state, handleBack, handlePress],
  );

  return { alert, alertModal };
}

function buttonLook(style: string | undefined) {
  if (style === "cancel") return looks.cancel;
  if (style === "destructive") return looks.destructive;
  return looks.main;
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: "rgba(0,0,0,0.5)",
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: 24,
  },
  box: {
    width: "100%",
    maxWidth: 360,
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 20,
  },
  title: { fontSize: 18, fontWeight: "bold", color: colors.text },
  message: { fontSize: 15, color: colors.text, marginTop: 10 },
  row: { flexDirection: "row", justifyContent: "flex-end", flexWrap: "wrap", marginTop: 18, gap: 8 },
  button: { borderRadius: 8, paddingVertical: 10, paddingHorizontal: 16, borderWidth: 1 },
  buttonText: { fontSize: 15, fontWeight: "600" },
});

const looks = {
  main: StyleSheet.create({
    box: { backgroundColor: colors.green, borderColor: colors.green },
    text: { color: colors.white },
  }),
  cancel: StyleSheet.create({
    box: { backgroundColor: colors.white, borderColor: colors.border },
    text: { color: colors.text },
  }),
  destructive: StyleSheet.create({
    box: { backgroundColor: colors.white, borderColor: colors.danger },
    text: { color: colors.danger },
  }),
};
