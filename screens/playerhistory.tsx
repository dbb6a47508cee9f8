/*
 * Shows one player's scoring averages and a table of rounds. The frame is handed the whole history
 * object, while the boxes and the table read only its details and loading flag. Those details come
 * from loadDetails, which the shared hook receives as its loader.
 */
import { formatGameDate } from "../kit/dates";
import { useEventId } from "../kit/params";
import { getPlayerRounds, getPlayerStats, type PlayerRound, type PlayerStats } from "../service";
import { asSent, FigureBoxes, HistoryTable } from "../views/playerhistory/HistoryParts";
import { PlayerHistoryFrame } from "../views/playerhistory/PlayerHistoryFrame";
import { usePlayerDetails } from "../views/playerhistory/usePlayerDetails";

interface Details {
  stats: PlayerStats | null;
  rounds: PlayerRound[];
}

async function loadDetails(playerId: number): Promise<Details> {
  // Both requests start at once, and if either rejects the whole load rejects, so stats never
  // arrive without rounds.
  const [stats, rounds] = await Promise.all([getPlayerStats(playerId), getPlayerRounds(playerId)]);
  // Anything but an array becomes an empty list, so the table can rely on rows. Stats pass through
  // as they came, null included.
  return { stats, rounds: Array.isArray(rounds) ? rounds : [] };
}

export default function PlayerHistoryScreen() {
  const eventId = useEventId("eventId-only");
  const history = usePlayerDetails(loadDetails);
  const { details, detailsLoading } = history;
  // A dash stands for both a load in progress and absent stats. Testing the loading flag first
  // hides any figures still held from an earlier load.
  const figure = (value: unknown) => (detailsLoading || !details?.stats ? "—" : asSent(value));
  return (
    <PlayerHistoryFrame
      title="Player History"
      eventId={eventId}
      history={history}
      noPlayerText="Choose a player to see their history."
    >
      <FigureBoxes
        boxes={[
          { label: "Avg Score", value: figure(details?.stats?.avgScore) },
          { label: "Avg Net", value: figure(details?.stats?.avgNet) },
        ]}
      />
      <HistoryTable
        head={["Date", "Score", "NetScore"]}
        loading={detailsLoading}
        rows={details?.rounds ?? []}
        empty="No full 18-hole rounds recorded yet."
        keyOf={(r) => String(r.gameId)}
        renderRow={(r) => [formatGameDate(r.gameDate), asSent(r.score), asSent(r.net)]}
      />
    </PlayerHistoryFrame>
  );
}
