/*
 * Loads the season's birdie standings for an event and lays them out as a table. The whole page is
 * replaced by a loading screen until the rows arrive, after which each row gives one table line
 * with its counts out of 9, 9 and 18. A new event id starts a new read and brings the loading
 * screen back.
 */
import { useEffect, useState } from "react";
import { useEventId } from "../kit/params";
import { LoadingScreen } from "../kit/EventPending";
import { Screen } from "../kit/Screen";
import { useRequestCounter } from "../kit/useRequestCounter";
import { getBirdieLeaderboard, type BirdieLeaderboardRow } from "../service";
import { dateCell, RaceFooter, RaceRow, RaceTable, RuleLine, seasonYear } from "../views/birdierace/RaceTable";

const TITLE = "Birdie Race Leaderboard";

/** The season's race, counts and winners exactly as the service sends them, in its order. */
export default function BirdieLeaderboardScreen() {
  const eventId = useEventId("eventId-only");
  const [loading, setLoading] = useState(true);
  const [rows, setRows] = useState<BirdieLeaderboardRow[]>([]);
  const requests = useRequestCounter();

  useEffect(() => {
    // Taken before the request goes out, so that an answer can be matched to it; if the event
    // changes meanwhile, the older answer fails the check below and changes nothing.
    const n = requests.next();
    setLoading(true);
    void getBirdieLeaderboard(Number(eventId), seasonYear()).then((answer) => {
      if (!requests.isCurrent(n)) return;
      setRows(answer);
      setLoading(false);
    });
  }, [eventId, requests]);

  if (loading) {
    return <LoadingScreen title={TITLE} />;
  }

  return (
    <Screen title={TITLE}>
      <RuleLine />
      <RaceTable columns={["Player", "Front 9", "Back 9", "18 Holes", "Date"]} empty="No net birdies recorded yet." wideFirst testID="race-table">
        {rows.map((r) => {
          // Only a strict true marks a winner; a missing flag leaves the row plain. The one value
          // drives the highlight, the bold text and the trophy, so they appear together.
          const winner = r.isWinner === true;
          return (
            <RaceRow
              key={r.playerId}
              testID={`race-row-${r.playerId}`}
              wideFirst
              highlight={winner}
              bold={winner}
              cells={[
                winner ? `🏆 ${r.name}` : r.name,
                `${r.front9Birdied} / 9`,
                `${r.back9Birdied} / 9`,
                `${r.holesBirdied} / 18`,
                dateCell(r.completionDate),
              ]}
            />
          );
        })}
      </RaceTable>
      <RaceFooter eventId={eventId} />
    </Screen>
  );
}
