import { Text } from "react-native";
import { ActionButton } from "../kit/ActionButton";
import { goHome } from "../kit/navigation";
import { useEventId } from "../kit/params";
import { Screen } from "../kit/Screen";
import { Spinner } from "../kit/Spinner";
import { useAlert } from "../kit/useAlert";
import { usePickTeams } from "../views/pickteams/usePickTeams";
import { RedLine, TeamBlocks, teamText } from "../views/teams/TeamBlocks";
import { fullName, TeamBuilder } from "../views/teams/TeamBuilder";
import { useTeamsTarget } from "../views/teams/teamTarget";

export default function PickTeamsScreen() {
  const eventId = useEventId("eventid-first");
  const target = useTeamsTarget(eventId);
  const { alert, alertModal } = useAlert();
  const pick = usePickTeams(target, alert);

  if (pick.loading) {
    return (
      <Screen title="Pick Teams">
        <Spinner />
      </Screen>
    );
  }

  const status = pick.status;
  const title =
    target.kind === "teamGame" ? `Select Teams (up to ${status?.teamSize ?? 4} per team)` : "Select Teams";
  return (
    <Screen title="Pick Teams" scroll>
      {!status ? (
        <Text style={teamText.note}>No games played yet for this event.</Text>
      ) : (
        <>
          <Text style={teamText.heading} testID="teams-heading">
            {status.heading}
          </Text>
          {status.alreadySet ? (
            <>
              <RedLine text="Random Teams already set for this game — cannot run again." />
              {pick.listing.length === 0 ? (
                <Text style={teamText.note}>No teams yet.</Text>
              ) : (
                <TeamBlocks teams={pick.listing} />
              )}
            </>
          ) : (
            <TeamBuilder
              title={title}
              players={pick.players}
              builder={pick.builder}
              memberLabel={fullName}
              memberSeparator=" - "
              saving={pick.saving}
              onSave={() => void pick.handleSave()}
            />
          )}
        </>
      )}
      <ActionButton label="🏠 Home" variant="secondary" onPress={() => goHome(eventId)} />
      {alertModal}
    </Screen>
  );
}
