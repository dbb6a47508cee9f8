import { Text } from "react-native";
import { ActionButton } from "../kit/ActionButton";
import { formatGameDate } from "../kit/dates";
import { goHome } from "../kit/navigation";
import { useEventId } from "../kit/params";
import { Screen } from "../kit/Screen";
import { Spinner } from "../kit/Spinner";
import { useShowTeams } from "../views/showteams/useShowTeams";
import { TeamBlocks, teamText } from "../views/teams/TeamBlocks";
import type { TeamListing } from "../service";

/** Teams of different groups can share a number: the group's label tells them apart. */
const groupTeamTitle = (team: TeamListing) =>
  team.groupLabel ? `${team.groupLabel} — Team ${team.teamId}` : `Team ${team.teamId}`;

export default function ShowTeamsScreen() {
  const eventId = useEventId("eventId-only");
  const { loading, game, listing } = useShowTeams(eventId);

  if (loading) {
    return (
      <Screen title="Show Teams">
        <Spinner />
      </Screen>
    );
  }

  return (
    <Screen title="Show Teams" scroll>
      {!game ? (
        <Text style={teamText.note}>No games played yet for this event.</Text>
      ) : (
        <>
          <Text style={teamText.heading} testID="teams-heading">
            {"Game: " + formatGameDate(game.gameDate)}
          </Text>
          {listing.length === 0 ? (
            <Text style={teamText.note}>No teams yet.</Text>
          ) : (
            <TeamBlocks teams={listing} titleOf={groupTeamTitle} />
          )}
        </>
      )}
      <ActionButton label="🏠 Home" variant="secondary" onPress={() => goHome(eventId)} />
    </Screen>
  );
}
