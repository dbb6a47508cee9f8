/*
 * Shows how many skins a player has won, split into validated and unvalidated, above a table of
 * recent ones. The shared player hook runs loadDetails and returns the details with a loading
 * flag, and both the boxes and the table are drawn from those two values.
 */
import { formatGameDate } from "../kit/dates";
import { useEventId } from "../kit/params";
import { getPlayerRecentSkins, getPlayerSkinsStats, type PlayerSkinsStats, type RecentSkin } from "../service";
import { FigureBoxes, HistoryTable, asSent } from "../views/playerhistory/HistoryParts";
import { PlayerHistoryFrame } from "../views/playerhistory/PlayerHistoryFrame";
import { usePlayerDetails } from "../views/playerhistory/usePlayerDetails";

interface Details {
  stats: PlayerSkinsStats | null;
  skins: RecentSkin[];
}

async function loadDetails(playerId: number): Promise<Details> {
  // The two requests run side by side, and a rejection of either one fails the load as a whole.
  const [stats, skins] = await Promise.all([getPlayerSkinsStats(playerId), getPlayerRecentSkins(playerId)]);
  // A reply that is not an array counts as no skins, which leads to the empty text in the table.
  return { stats, skins: Array.isArray(skins) ? skins : [] };
}

export default function SkinsHistoryScreen() {
  const eventId = useEventId("eventId-only");
  const history = usePlayerDetails(loadDetails);
  const { details, detailsLoading } = history;
  // After loading, a missing total reads as 0 and not as a dash, even when stats is null. The dash
  // is kept for the load itself.
  const count = (value: number | null | undefined) => (detailsLoading ? "—" : String(value ?? 0));
  return (
    <PlayerHistoryFrame
      title="Skins History"
      eventId={eventId}
      history={history}
      noPlayerText="Choose a player to see their skins history."
    >
      <FigureBoxes
        boxes={[
          { label: "Validated Skins", value: count(details?.stats?.totalValidated) },
          { label: "Unvalidated Skins", value: count(details?.stats?.totalUnvalidated) },
        ]}
      />
      <HistoryTable
        head={["Date", "Hole", "Validated"]}
        loading={detailsLoading}
        rows={details?.skins ?? []}
        empty="No skins won yet."
        keyOf={(_s, i) => String(i)}
        renderRow={(s) => [formatGameDate(s.gameDate), asSent(s.holeId), s.validated === true ? "✅" : "❌"]}
      />
    </PlayerHistoryFrame>
  );
}
