import { Text, View } from "react-native";
import { ActionButton } from "../kit/ActionButton";
import { goHome } from "../kit/navigation";
import { useEventId } from "../kit/params";
import { Screen } from "../kit/Screen";
import { Spinner } from "../kit/Spinner";
import { useAlert } from "../kit/useAlert";
import { useRandomTeams } from "../views/randomteams/useRandomTeams";
import { RedLine, TeamBlocks, teamText } from "../views/teams/TeamBlocks";
import { useTeamsTarget } from "../views/teams/teamTarget";

export default function RandomTeamsScreen() {
  const eventId = useEventId("eventid-first");
  const target = useTeamsTarget(eventId);
  const { alert, alertModal } = useAlert();
  const draw = useRandomTeams(target, alert);

  if (draw.loading) {
    return (
      <Screen title="Random Teams">
        <Spinner />
      </Screen>
    );
  }

  const status = draw.status;
  return (
    <Screen title="Random Teams" scroll>
      {!status ? (
        <Text style={teamText.note}>No games played yet for this event.</Text>
      ) : (
        <>
          <Text style={teamText.heading} testID="teams-heading">
            {status.heading}
          </Text>
          {status.alreadySet ? (
            <RedLine text="Random Teams already set — cannot run again." />
          ) : (
            <ActionButton
              label={draw.drawing ? "Creating..." : "Create Random Teams"}
              disabled={draw.drawing}
              onPress={draw.handleCreate}
            />
          )}
          {draw.listing.length > 0 ? (
            <TeamBlocks teams={draw.listing} />
          ) : status.stillPlaying.length > 0 ? (
            <View testID="still-playing">
              <RedLine text="Still playing (as of last check):" />
              {status.stillPlaying.map((name, i) => (
                <Text key={i} style={teamText.plain}>
                  {name}
                </Text>
              ))}
            </View>
          ) : (
            <Text style={teamText.note}>No teams yet.</Text>
          )}
        </>
      )}
      <ActionButton label="🏠 Home" variant="secondary" onPress={() => goHome(eventId)} />
      {alertModal}
    </Screen>
  );
}
