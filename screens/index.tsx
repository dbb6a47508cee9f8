/*
 * Searches events by text and opens the menu of the one tapped. Until the first search the list
 * holds the recent events kept on the device; from then on it holds search results. The button,
 * the keyboard's submit key and the reconnect retry all go through the same search function, where
 * a ref lets only one request run at a time. Opening an event also records it as recent, and the
 * recent list is read again whenever the screen regains focus.
 */
import { useFocusEffect } from "expo-router";
import { useCallback, useEffect, useRef, useState } from "react";
import { FlatList, Keyboard, StyleSheet, Text, TextInput, TouchableOpacity, View } from "react-native";
import { ActionButton } from "../kit/ActionButton";
import { useRetry } from "../kit/ConnectionNotice";
import { EventCard } from "../kit/EventCard";
import { pushRoute } from "../kit/navigation";
import { addRecentEvent, getRecentEvents } from "../kit/recentEvents";
import { Screen } from "../kit/Screen";
import { colors } from "../kit/theme";
import { searchEvents, type EventInfo } from "../service";

export default function SearchScreen() {
  const [query, setQuery] = useState("");
  const [results, setResults] = useState<EventInfo[]>([]);
  const [searching, setSearching] = useState(false);
  // Once any search is made, this screen shows results (and never the recent list) for as long as it lives.
  const [searched, setSearched] = useState(false);
  // Added to the list's bottom padding, so the last cards can be scrolled clear of the keyboard:
  // with a height of 300 the padding is 320, and 20 once it hides.
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  const [recent, setRecent] = useState<EventInfo[]>([]);
  // A second submit can arrive before the "searching" state has rendered.
  const busy = useRef(false);

  // Runs on every focus, not just on mount, because the screen may stay alive beneath the menu
  // while the recent list changes. The empty-dependency `useCallback` matters: a new function on
  // each render would rerun the effect, whose state update renders again.
  useFocusEffect(
    useCallback(() => {
      let live = true;
      getRecentEvents().then((list) => {
        if (live) setRecent(list);
      });
      return () => {
        live = false;
      };
    }, []),
  );

  useEffect(() => {
    const shown = Keyboard.addListener("keyboardDidShow", (e) => setKeyboardHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener("keyboardDidHide", () => setKeyboardHeight(0));
    // Without removing both listeners they would go on calling the state setter after the screen
    // is gone.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  const handleSearch = async () => {
    if (busy.current) return;
    // Set before the blank check, so submitting an empty box also ends the recent list and brings
    // up the hint to enter a name or course.
    setSearched(true);
    if (query.trim() === "") {
      // Clears older results, as the hint appears only while the results are empty. No request is
      // sent, so the busy flag stays untouched.
      setResults([]);
      return;
    }
    busy.current = true;
    setSearching(true);
    try {
      console.log("🔍 Searching for:", query);
      console.log("🌐 Attempting to fetch from API...");
      // The text goes out as typed; trimming serves only to detect a blank box.
      const rows = await searchEvents(query);
      console.log("✅ Got results:", rows.length, rows);
      setResults(rows);
      if (rows.length === 0) console.warn("⚠️ No events found for query:", query);
    } finally {
      // In `finally` so that a search that throws still releases the guard; otherwise every later
      // search would return at once.
      busy.current = false;
      setSearching(false);
      console.log("🏁 Search completed");
    }
  };

  // Retry after a lost connection runs the search in the box again, keeping its text.
  useRetry(() => {
    // Before the first search there is nothing to repeat, and a retry then would replace the
    // recent list with the blank-box hint.
    if (searched) void handleSearch();
  });

  const handleOpenEvent = (event: EventInfo) => {
    // The menu opens at once; the device write finishes in the background.
    void addRecentEvent(event);
    // The id is turned into a string because it travels as a route parameter.
    pushRoute("/menu", { eventId: String(event.id) });
  };

  const showRecent = !searched && recent.length > 0;
  const rows = showRecent ? recent : results;
  // Null while a search runs, so "No events found" does not flash before the answer. After that,
  // the text in the box picks the message: "abc" with no results gives the not-found line, blank
  // spaces give the prompt.
  const emptyLine =
    !searching && searched && results.length === 0
      ? query.trim() !== ""
        ? "No events found. Try a different search or create a new event."
        : "Enter an event name or course to search."
      : null;

  return (
    <Screen title="Golf Club Events">
      <View style={styles.searchSection}>
        <TextInput
          style={styles.input}
          value={query}
          onChangeText={setQuery}
          placeholder="Search by event name or course..."
          accessibilityLabel="Event name or course"
          placeholderTextColor={colors.muted}
          returnKeyType="search"
          onSubmitEditing={handleSearch}
          autoCorrect={false}
          testID="search-input"
        />
        <ActionButton label={searching ? "Searching..." : "Search"} onPress={handleSearch} disabled={searching} />
        <ActionButton label="+ Create New Event" variant="secondary" onPress={() => pushRoute("/create")} />
      </View>
      {emptyLine ? <Text style={styles.emptyLine}>{emptyLine}</Text> : null}
      <FlatList
        style={styles.list}
        data={rows}
        keyExtractor={(item, index) => `${String(item.id)}-${index}`}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.listContent, { paddingBottom: 20 + keyboardHeight }]}
        ListHeaderComponent={showRecent ? <Text style={styles.heading}>Recent Events</Text> : null}
        renderItem={({ item }) => (
          <TouchableOpacity accessibilityRole="button" onPress={() => handleOpenEvent(item)}>
            <EventCard eventName={item.eventName} courseName={item.courseName} />
          </TouchableOpacity>
        )}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  searchSection: { paddingHorizontal: 16, paddingTop: 16 },
  input: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: colors.text,
    marginBottom: 6,
  },
  emptyLine: { textAlign: "center", color: colors.muted, fontSize: 15, marginTop: 16, paddingHorizontal: 16 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingTop: 12 },
  heading: { fontSize: 18, fontWeight: "bold", color: colors.text, marginBottom: 10 },
});
