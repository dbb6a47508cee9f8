/*
 * Lets an admin pick two players, compare how many rows each has per table, and merge the first
 * into the second. Both picks go through one search sheet, and the side that opened it decides
 * where the chosen player lands. A preview can be asked for only when both sides are filled, and
 * the merge button exists only inside a shown preview, so the order is choose, preview, confirm,
 * merge. Opening the sheet clears the preview, and a version counter discards preview answers for
 * a pair that has been touched since.
 */
import { useRef, useState } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { ActionButton } from "../kit/ActionButton";
import { useEventId } from "../kit/params";
import { Screen } from "../kit/Screen";
import { colors } from "../kit/theme";
import { useAdminGate } from "../kit/useAdminGate";
import { useAlert } from "../kit/useAlert";
import { getMergePreview, mergePlayers, searchAllPlayers, type MergePreview, type PlayerSearchResult } from "../service";
import { confirmMerge } from "../views/mastertools/confirmMerge";
import { MasterFooter } from "../views/mastertools/MasterFooter";
import { SearchSheet, sheetStyles } from "../views/mastertools/SearchSheet";
import { formStyles, SelectBox } from "../views/mastertools/SelectBox";

type Side = "duplicate" | "target";

/**
 * Undefined, null and the empty string all give the fallback word. The text is not trimmed, so a
 * single space would be shown as it is.
 */
const orNone = (text: string | null | undefined, none: string) => (text === undefined || text === null || text === "" ? none : text);
/**
 * Compares with undefined and null instead of testing truthiness, so a numeric GHIN of 0 prints as
 * "0" and not as "none".
 */
const ghinText = (ghin: PlayerSearchResult["ghin"]) => (ghin === undefined || ghin === null ? "none" : String(ghin));

function DetailLine({ player }: { player: PlayerSearchResult }) {
  return (
    <Text style={formStyles.detail}>
      {`Course: ${orNone(player.course, "none")} · GHIN: ${ghinText(player.ghin)} · Events: ${orNone(player.events, "none")}`}
    </Text>
  );
}

/** Joins any two players: the duplicate's data moves onto the correct player after a preview. */
export default function MergePlayersScreen() {
  const eventId = useEventId("eventId-only");
  const { allowed, prompt } = useAdminGate(eventId, { pin: true });
  const { alert, alertModal } = useAlert();
  // Both sides keep the whole search result and not just the id, because the labels, the course
  // comparison and the messages need the name and course too.
  const [duplicate, setDuplicate] = useState<PlayerSearchResult | null>(null);
  const [target, setTarget] = useState<PlayerSearchResult | null>(null);
  const [preview, setPreview] = useState<MergePreview | null>(null);
  // Doubles as the sheet's visibility: null means closed, a side means open for that side.
  const [sheetSide, setSheetSide] = useState<Side | null>(null);
  const [previewing, setPreviewing] = useState(false);
  const [merging, setMerging] = useState(false);
  // Goes up whenever a side changes or the sheet opens: a preview asked for before then is dropped.
  const pairVersion = useRef(0);

  const openSheet = (side: Side) => {
    pairVersion.current += 1;
    // The preview does not say which pair it counts, so it must go before either side can change.
    // Closing the sheet without a choice therefore still means asking for the preview again.
    setPreview(null);
    setSheetSide(side);
  };

  const choose = (player: PlayerSearchResult) => {
    pairVersion.current += 1;
    // sheetSide has to be read while the sheet still counts as open; the last line of this
    // function resets it to null.
    if (sheetSide === "duplicate") setDuplicate(player);
    else setTarget(player);
    setSheetSide(null);
  };

  // Notes the version before the request and compares it afterwards. If it was 3 when asked and
  // the sheet was opened meanwhile, it is 4 on return and the answer is dropped, so the counts on
  // screen belong to the chosen pair.
  const handlePreview = async () => {
    if (!duplicate || !target) return;
    const version = pairVersion.current;
    setPreviewing(true);
    const answer = await getMergePreview(duplicate.playerId, target.playerId);
    // An answer of undefined is stored as null, which keeps the preview box hidden.
    if (version === pairVersion.current) setPreview(answer ?? null);
    setPreviewing(false);
  };

  // Gets both players as arguments, so the ids sent and the names in the message are the confirmed
  // ones, whatever the state holds by then.
  const doMerge = async (dup: PlayerSearchResult, tgt: PlayerSearchResult) => {
    setMerging(true);
    const result = await mergePlayers(dup.playerId, tgt.playerId);
    if (result.ok) {
      alert("Merged", `${dup.name} was merged into ${tgt.name}.`, [
        {
          text: "OK",
          // The form is emptied only when OK is pressed. The version goes up as well, so a preview
          // answer still on its way cannot fill the box again for a pair that is gone.
          onPress: () => {
            pairVersion.current += 1;
            setDuplicate(null);
            setTarget(null);
            setPreview(null);
          },
        },
      ]);
    } else {
      // After a failure both choices and the preview stay, so the merge can be tried again without
      // a new search. An empty error text is passed on as undefined.
      alert("Merge Failed", result.error || undefined);
    }
    setMerging(false);
  };

  // Copies both sides into constants, so the callback given to confirmMerge acts on the same pair
  // that its question names.
  const handleConfirm = () => {
    const dup = duplicate;
    const tgt = target;
    if (!dup || !tgt) return;
    confirmMerge(alert, dup.name, tgt.name, () => void doMerge(dup, tgt));
  };

  // Drops tables where neither player has rows: counts of 0 and 0 vanish, 0 and 2 stay. Without a
  // preview the list is simply empty.
  const rows = (preview?.rows ?? []).filter((r) => r.duplicateCount > 0 || r.targetCount > 0);
  // Both courses pass through orNone so that null and "" compare as equal and raise no warning. A
  // missing course against a named one does differ and shows it.
  const courseA = orNone(duplicate?.course, "none");
  const courseB = orNone(target?.course, "none");

  return (
    <Screen title="Merge Players" scroll>
      {prompt}
      {allowed && (
        <>
          <Text style={formStyles.label}>Duplicate (will be deleted)</Text>
          <SelectBox text={duplicate ? duplicate.name : "Choose Player"} onPress={() => openSheet("duplicate")} testID="duplicate-box" />
          {duplicate && <DetailLine player={duplicate} />}
          <Text style={formStyles.label}>Correct Player (keeps everything)</Text>
          <SelectBox text={target ? target.name : "Choose Player"} onPress={() => openSheet("target")} testID="target-box" />
          {target && <DetailLine player={target} />}
          {duplicate && target && (
            <ActionButton label={previewing ? "Loading..." : "Preview Merge"} disabled={previewing} onPress={() => void handlePreview()} />
          )}
          {preview && (
            <>
              {courseA !== courseB && (
                <Text style={styles.warning}>
                  {`⚠ Different courses (${courseA} vs ${courseB}) — double-check these are actually the same real person before merging.`}
                </Text>
              )}
              <View style={styles.previewBox}>
                <View style={styles.previewRow}>
                  <Text style={[styles.tableCol, styles.head]}>Table</Text>
                  <Text style={[styles.countCol, styles.head]}>Dup</Text>
                  <Text style={[styles.countCol, styles.head]}>Target</Text>
                </View>
                <ScrollView style={styles.previewRows} nestedScrollEnabled>
                  {rows.length === 0 ? (
                    <Text style={styles.nothing}>Nothing on either player yet.</Text>
                  ) : (
                    rows.map((r) => (
                      <View key={r.table} style={styles.previewRow}>
                        <Text style={styles.tableCol}>{r.table}</Text>
                        <Text style={styles.countCol}>{r.duplicateCount}</Text>
                        <Text style={styles.countCol}>{r.targetCount}</Text>
                      </View>
                    ))
                  )}
                </ScrollView>
                <ActionButton label={merging ? "Merging..." : "Confirm Merge"} variant="danger" disabled={merging} onPress={handleConfirm} />
              </View>
            </>
          )}
          <View style={styles.footer}>
            <MasterFooter eventId={eventId} />
          </View>
          <SearchSheet<PlayerSearchResult>
            visible={sheetSide !== null}
            title="Search Players"
            placeholder="Search by name..."
            search={searchAllPlayers}
            rowKey={(p) => String(p.playerId)}
            onChoose={choose}
            onClose={() => setSheetSide(null)}
            renderRow={(p) => (
              <>
                <Text style={sheetStyles.rowTitle}>{p.name}</Text>
                <Text style={sheetStyles.rowDetail}>
                  {`${orNone(p.course, "no course")} · GHIN: ${ghinText(p.ghin)} · ${orNone(p.events, "no events")}`}
                </Text>
              </>
            )}
          />
        </>
      )}
      {alertModal}
    </Screen>
  );
}

/**
 * The count columns have a fixed width and the table name takes the rest, which keeps header and
 * rows aligned although each row lays itself out. previewRows stops at 260, so a long list scrolls
 * inside the box instead of pushing the confirm button far down.
 */
const styles = StyleSheet.create({
  warning: { color: "#c0392b", marginTop: 12 },
  previewBox: { marginTop: 12, borderWidth: 1, borderColor: colors.border, borderRadius: 8, backgroundColor: colors.white, padding: 10 },
  previewRows: { maxHeight: 260 },
  previewRow: { flexDirection: "row", paddingVertical: 6, borderBottomWidth: 1, borderBottomColor: "#eee" },
  head: { fontWeight: "bold" },
  tableCol: { flex: 1, color: colors.text },
  countCol: { width: 60, textAlign: "center", color: colors.text },
  nothing: { color: colors.muted, paddingVertical: 12, textAlign: "center" },
  footer: { marginTop: 24 },
});
