/*
 * Shows an event's team games for one selected week and lets an admin open, create, delete or skip
 * them. The data and the calls that change it come from useTeamGames, while this screen keeps only
 * which sheet is open and the draft of a new game. layoutWeek turns the options and the week's
 * games into slots, one-off games and the hints shown when there is nothing to set up. A slot with
 * a game becomes a game card, and one without becomes a pending card offering skip, randomize or
 * set up. Deleting and skipping pass through a confirmation first.
 */
import { useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { ActionButton } from "../kit/ActionButton";
import { formatGameDate } from "../kit/dates";
import { goHome, pushRoute } from "../kit/navigation";
import { useEventId } from "../kit/params";
import { Screen } from "../kit/Screen";
import { Spinner } from "../kit/Spinner";
import { colors } from "../kit/theme";
import { useAlert } from "../kit/useAlert";
import { AdminGate } from "../kit/useAdminGate";
import type { TeamGame } from "../service";
import { boxStyles } from "../views/startgame/PlayerSlotRow";
import { Sheet, SheetRow } from "../views/startgame/Sheet";
import { CreateTeamGameSheet } from "../views/teamgames/CreateTeamGameSheet";
import { PendingSlotCard } from "../views/teamgames/PendingSlotCard";
import { layoutWeek, ONE_OFF_FORM, readSlot, slotForm, type CreateForm } from "../views/teamgames/slotRules";
import { TeamGameCard } from "../views/teamgames/TeamGameCard";
import { useGroupRoster } from "../views/teamgames/useGroupRoster";
import { useTeamGames } from "../views/teamgames/useTeamGames";

const TITLE = "Team Games";

export default function TeamGamesScreen() {
  const eventid = useEventId("eventid-first");
  return (
    <AdminGate eventId={eventid} title={TITLE}>
      <TeamGames eventid={eventid} />
    </AdminGate>
  );
}

/**
 * Kept apart from the screen component so that its hooks, which load the event's data, start only
 * when AdminGate renders its children.
 */
function TeamGames({ eventid }: { eventid: string }) {
  const { alert, alertModal } = useAlert();
  const tg = useTeamGames(eventid, alert);
  const roster = useGroupRoster();
  // One value for both sheets, so the week and course pickers cannot be open together.
  const [picker, setPicker] = useState<"week" | "course" | null>(null);
  // The draft of the game being created; null keeps the create sheet closed. It starts either from
  // a slot's settings through slotForm or as a copy of ONE_OFF_FORM, so edits to a one-off draft
  // do not replace the shared default's own fields.
  const [form, setForm] = useState<CreateForm | null>(null);

  if (tg.loading) {
    return (
      <Screen title={TITLE}>
        <Spinner />
      </Screen>
    );
  }

  // Built before the check for a selection because both the empty screen and the full one end with
  // it.
  const footer = (
    <>
      <ActionButton label="🏠 Home" variant="secondary" onPress={() => goHome(eventid)} />
      <ActionButton label="← Back to Admin" variant="link" onPress={() => pushRoute("/admin", { eventid })} />
    </>
  );

  const sel = tg.selection;
  // Without a selected week there is no date or course to show, so the screen stops here.
  // Everything below may rely on sel being set.
  if (!sel) {
    return (
      <Screen title={TITLE} scroll>
        <Text style={styles.empty}>No games played yet for this event.</Text>
        {footer}
        {alertModal}
      </Screen>
    );
  }

  const layout = layoutWeek(tg.options, tg.teamGames);
  // Mode "G" opens and closes the roster on the card itself, through the same id that card()
  // passes to rosterOf. The other modes leave the screen: a game with id 12 and mode "R" goes to
  // /randomteams with teamGameId "12", and any mode besides "G" and "R" goes to /pickteams.
  const openTeamGame = (game: TeamGame) => {
    if (game.assignMode === "G") void roster.toggle(game.teamGameId);
    else {
      const route = game.assignMode === "R" ? "/randomteams" : "/pickteams";
      pushRoute(route, { eventid, teamGameId: String(game.teamGameId) });
    }
  };
  // Takes the whole game, since the message names its label and tg.remove receives the same
  // object.
  const confirmDelete = (game: TeamGame) =>
    alert(
      "Delete Team Game?",
      `Remove "${game.label}" for this week? This only removes it from this week's game — your Options setup stays configured and ready to use again next time, nothing there changes. This cannot be undone.`,
      [
        { text: "Cancel", style: "cancel" },
        { text: "Delete", style: "destructive", onPress: () => void tg.remove(game) },
      ],
    );
  // Works from a slot number and not a game, because a pending slot has no team game yet that
  // could be passed on.
  const confirmSkip = (slot: number) =>
    alert(
      "Skip This Week?",
      `Skip Teams ${slot} for this week? Your Options setup stays configured and will be offered again next week — this only skips it for this week's game.`,
      [
        { text: "Cancel", style: "cancel" },
        { text: "Skip", style: "destructive", onPress: () => void tg.skipSlot(slot) },
      ],
    );
  // Used for games that fill a slot and for one-offs alike, so both open and delete in the same
  // way. The key is the team game's id, while pending cards use "slot-" plus the slot number,
  // which keeps the two kinds apart within the slot list.
  const card = (game: TeamGame) => (
    <TeamGameCard
      key={game.teamGameId}
      teamGame={game}
      roster={roster.rosterOf(game.teamGameId)}
      onOpen={() => openTeamGame(game)}
      onDelete={() => confirmDelete(game)}
    />
  );

  // A week can be selected by its date before a game exists for it. That case adds "(not set up
  // yet)" to the week box and a note to the course sheet.
  const noGame = sel.gameId === null;
  return (
    <Screen title={TITLE} scroll>
      <View style={styles.row}>
        <Text style={styles.rowLabel}>Week:</Text>
        <Pressable accessibilityRole="button" style={[boxStyles.box, styles.box]} onPress={() => setPicker("week")} testID="week-box">
          <Text style={boxStyles.text}>{formatGameDate(sel.date) + (noGame ? " (not set up yet)" : "")}</Text>
        </Pressable>
      </View>
      <View style={styles.row}>
        <Text style={styles.rowLabel}>Course:</Text>
        <Pressable accessibilityRole="button" style={[boxStyles.box, styles.box]} onPress={() => setPicker("course")} testID="course-box">
          <Text style={boxStyles.text}>
            {tg.courseSaving ? "Saving..." : sel.courseName !== "" ? sel.courseName : "Choose a course"}
          </Text>
        </Pressable>
      </View>

      {layout.slots.map(({ slot, teamGame }) => {
        // An existing game takes precedence over the slot's settings, so settings are read only
        // for slots still waiting to be set up.
        if (teamGame) return card(teamGame);
        // The options can be absent, and the empty object gives readSlot something to read from in
        // that case.
        const settings = readSlot(tg.options ?? {}, slot);
        return (
          <PendingSlotCard
            key={`slot-${slot}`}
            settings={settings}
            busy={tg.busy}
            onSkip={() => confirmSkip(slot)}
            onRandomize={() => void tg.randomizeSlot(settings)}
            onSetUp={() => setForm(slotForm(settings))}
          />
        );
      })}
      {layout.allReady ? (
        <View style={styles.ready}>
          <Text style={styles.readyText}>✓ All Ready — nothing to do here this week.</Text>
        </View>
      ) : null}
      {layout.oneOffs.map(card)}
      {layout.perGame ? (
        <View style={styles.perGame}>
          <Text style={styles.perGameText}>No team games set up for this round yet.</Text>
          <ActionButton label="Random Teams" variant="secondary" onPress={() => pushRoute("/randomteams", { eventid })} />
          <ActionButton label="Pick Teams" variant="secondary" onPress={() => pushRoute("/pickteams", { eventid })} />
        </View>
      ) : null}
      <ActionButton label="+ One-Off Team Game (not in Options)" onPress={() => setForm({ ...ONE_OFF_FORM })} />

      {footer}

      <Sheet visible={picker === "week"} title="Choose Week" onClose={() => setPicker(null)} testID="week-picker">
        <ScrollView>
          {tg.weeks.map((w) => (
            <SheetRow
              key={w.date}
              label={formatGameDate(w.date) + (w.gameId === null ? " — not set up yet" : "")}
              selected={w.date === sel.date}
              onPress={() => {
                // The week sheet closes at once, without waiting for chooseWeek. The course sheet
                // below behaves differently and waits for its result.
                setPicker(null);
                tg.chooseWeek(w);
              }}
            />
          ))}
        </ScrollView>
      </Sheet>

      <Sheet visible={picker === "course"} title="Choose Course" onClose={() => setPicker(null)} testID="course-picker">
        {noGame ? (
          <Text style={styles.note}>
            This week hasn't been set up yet — choosing a course here won't save anything until you actually set up or
            skip a team game for this date.
          </Text>
        ) : null}
        <ScrollView>
          {tg.courses.map((c) => (
            <SheetRow
              key={c.id}
              label={c.name}
              selected={c.id === sel.courseId}
              onPress={() => {
                // Taps are ignored while a course is being saved, so a second choice cannot
                // overlap the first.
                if (tg.courseSaving) return;
                void tg.handleChooseCourse(c).then((done) => {
                  // The sheet closes only when the handler reports that it is done; otherwise it
                  // stays open and another course can be tapped.
                  if (done) setPicker(null);
                });
              }}
            />
          ))}
        </ScrollView>
      </Sheet>

      <CreateTeamGameSheet
        visible={form !== null}
        form={form ?? ONE_OFF_FORM}
        busy={tg.busy}
        onChange={setForm}
        onCancel={() => setForm(null)}
        onCreate={() => {
          // The sheet is given ONE_OFF_FORM as a filler while form is null, so this check keeps
          // the filler from being created as a game. Closing is handed to tg.create as a callback,
          // which leaves the draft in place until create calls it.
          if (form) void tg.create(form, () => setForm(null));
        }}
      />
      {alertModal}
    </Screen>
  );
}

const styles = StyleSheet.create({
  empty: { fontSize: 16, color: colors.muted, textAlign: "center", marginVertical: 24 },
  row: { flexDirection: "row", alignItems: "center", gap: 10, marginBottom: 8 },
  rowLabel: { width: 64, fontSize: 16, fontWeight: "bold", color: colors.text },
  box: { flex: 1 },
  ready: { backgroundColor: "#E8F5E9", borderRadius: 10, padding: 12, marginVertical: 6 },
  readyText: { fontSize: 15, fontWeight: "600", color: colors.green },
  perGame: { marginVertical: 8 },
  perGameText: { fontSize: 15, color: colors.muted, textAlign: "center", marginBottom: 4 },
  note: { fontSize: 14, color: colors.muted, marginBottom: 8 },
});
