/*
 * Lists the teams of an event's game without any controls to change them. The hook turns the event
 * id into a game and a listing; the game supplies the dated heading, and groupTeamTitle names each
 * block.
 */
import { formatGameDate } from "../kit/dates";
import { useEventId } from "../kit/params";
import type { TeamListing } from "../service";
import { useShowTeams } from "../views/showteams/useShowTeams";
import { TeamBlocks } from "../views/teams/TeamBlocks";
import { TeamsFrame } from "../views/teams/TeamsFrame";

/** Teams of different groups can share a number: the group's label tells them apart. */
const groupTeamTitle = (team: TeamListing) =>
  team.groupLabel ? `${team.groupLabel} — Team ${team.teamId}` : `Team ${team.teamId}`;

export default function ShowTeamsScreen() {
  const eventId = useEventId("eventId-only");
  const { loading, game, listing } = useShowTeams(eventId);

  // The heading stays null until there is a game, so no date is formatted from a missing one.
  return (
    <TeamsFrame
      title="Show Teams"
      eventId={eventId}
      loading={loading}
      heading={game ? "Game: " + formatGameDate(game.gameDate) : null}
    >
      <TeamBlocks teams={listing} titleOf={groupTeamTitle} />
    </TeamsFrame>
  );
}
