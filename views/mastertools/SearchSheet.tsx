/*
 * A generic modal search whose caller supplies the search, the row key and the look of a row.
 * Opening the sheet and each change of text go through `schedule`, which waits, sends the search
 * and stores its answer. Two refs tie this together: `timer` holds the one pending wait, and
 * `latest` numbers the requests so that only the newest may change the results. Choosing a row
 * only calls `onChoose`; the parent closes the sheet through `visible`.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { ActivityIndicator, FlatList, KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, Text, TextInput, View } from "react-native";
import { textField } from "../../kit/fieldStyles";
import { colors, sheetFrame } from "../../kit/theme";
import { useBrowserBack } from "../../kit/browserHistory";
import { useDialogName } from "../../kit/dialogName";

export const SEARCH_DELAY_MS = 200;

export interface SearchSheetProps<T> {
  visible: boolean;
  title: string;
  placeholder: string;
  /** The service search; called with the text as typed, 200 ms after the opening or the last change. */
  search: (text: string) => Promise<T[]>;
  /**
   * Must be unique among the results, as the list uses it as the React key.
   */
  rowKey: (item: T) => string;
  renderRow: (item: T) => ReactNode;
  onChoose: (item: T) => void;
  /** Hardware back (Escape on the web): closes the sheet and changes nothing. */
  onClose: () => void;
  /** A row of the sheet's own above the results, shown whenever the result list shows. */
  header?: ReactNode;
}

/**
 * A sheet sliding up over the dimmed screen with a search box and the results of the newest search. An
 * answer to an older text that arrives after a newer search started is dropped. There is no close button.
 */
export function SearchSheet<T>({ visible, title, placeholder, search, rowKey, renderRow, onChoose, onClose, header }: SearchSheetProps<T>) {
  const [text, setText] = useState("");
  const [results, setResults] = useState<T[]>([]);
  const [searching, setSearching] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(0);
  // Kept current on every render so that `schedule` can stay the same function; as a dependency,
  // an inline `search` would re-run the opening effect and clear the typed text.
  const searchRef = useRef(search);
  searchRef.current = search;

  // Touches nothing but the ref, so the copy captured by `schedule` on the first render keeps
  // working.
  const cancelTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };

  const schedule = useCallback((value: string) => {
    cancelTimer();
    // The number rises when a search is scheduled, not when it is sent, so an answer still on its
    // way goes stale at the next keystroke. If opening takes 1, typing "a" takes 2 and "ab" takes
    // 3; the answer to 2 is then ignored even if it arrives last.
    const n = ++latest.current;
    setSearching(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      void searchRef.current(value).then(
        (found) => {
          if (n !== latest.current) return;
          // Anything that is not an array counts as no matches.
          setResults(Array.isArray(found) ? found : []);
          setSearching(false);
        },
        () => {
          // A failed search looks the same as an empty one: the list shows "No matches."
          if (n !== latest.current) return;
          setResults([]);
          setSearching(false);
        },
      );
    }, SEARCH_DELAY_MS);
  }, []);

  useEffect(() => {
    if (!visible) {
      cancelTimer();
      // Hiding also retires a request already sent, which clearing the timer can't stop.
      latest.current += 1;
      return;
    }
    // Every opening starts over with an empty box and searches for the empty text, so results can
    // show before anything is typed.
    setText("");
    setResults([]);
    schedule("");
    return cancelTimer;
  }, [visible, schedule]);

  const change = (value: string) => {
    setText(value);
    schedule(value);
  };

  useBrowserBack(visible, onClose);
  useDialogName(visible, title);
  return (
    <Modal transparent animationType="slide" visible={visible} onRequestClose={onClose}>
      <KeyboardAvoidingView style={styles.backdrop} behavior={Platform.OS === "ios" ? "padding" : "height"}>
        <View style={styles.sheet}>
          <Text style={styles.title}>{title}</Text>
          <TextInput
            style={styles.input}
            value={text}
            onChangeText={change}
            placeholder={placeholder}
            placeholderTextColor={colors.muted}
            autoFocus
            autoCorrect={false}
            autoCapitalize="none"
          />
          {searching ? (
            <View style={styles.spinner} testID="sheet-spinner">
              <ActivityIndicator size="large" color={colors.green} />
            </View>
          ) : (
            <FlatList
              data={results}
              keyExtractor={rowKey}
              keyboardShouldPersistTaps="always"
              contentContainerStyle={styles.listContent}
              ListHeaderComponent={header ? <>{header}</> : null}
              ListEmptyComponent={<Text style={styles.empty}>No matches.</Text>}
              renderItem={({ item }) => (
                <Pressable accessibilityRole="button" style={styles.row} onPress={() => onChoose(item)}>
                  {renderRow(item)}
                </Pressable>
              )}
            />
          )}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

export const sheetStyles = StyleSheet.create({
  rowTitle: { fontSize: 16, color: colors.text, fontWeight: "600" },
  rowDetail: { fontSize: 13, color: colors.muted, marginTop: 2 },
});

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: "rgba(0,0,0,0.5)", justifyContent: "flex-end" },
  sheet: { ...sheetFrame, backgroundColor: colors.white, borderTopLeftRadius: 16, borderTopRightRadius: 16, padding: 16, maxHeight: "85%", minHeight: "60%" },
  title: { fontSize: 18, fontWeight: "bold", color: colors.text, marginBottom: 10 },
  input: { ...textField, marginBottom: 8 },
  spinner: { paddingVertical: 32, alignItems: "center" },
  listContent: { paddingBottom: 48 },
  row: { paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: "#eee" },
  empty: { textAlign: "center", color: colors.muted, paddingVertical: 24 },
});
