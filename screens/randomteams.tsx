/*
 * Lets an admin have teams drawn at random and shows the result. The gate renders the inner
 * component, whose hook useRandomTeams supplies the status, the team listing and the draw itself.
 * Once the status says that teams are set, a red line takes the place of the button.
 */
import { Text, View } from "react-native";
import { ActionButton } from "../kit/ActionButton";
import { useEventId } from "../kit/params";
import { useAlert } from "../kit/useAlert";
import { AdminGate } from "../kit/useAdminGate";
import { useRandomTeams } from "../views/randomteams/useRandomTeams";
import { RedLine, TeamBlocks, teamText } from "../views/teams/TeamBlocks";
import { TeamsFrame } from "../views/teams/TeamsFrame";
import { useTeamsTarget } from "../views/teams/teamTarget";

export default function RandomTeamsScreen() {
  const eventId = useEventId("eventid-first");
  return (
    <AdminGate eventId={eventId} title="Random Teams">
      <RandomTeams eventId={eventId} />
    </AdminGate>
  );
}

/**
 * The lower part shows one of two things: the names still playing appear only while no team is
 * listed, and a listing with even one team replaces them. The names are keyed by index because two
 * players may share a name.
 */
function RandomTeams({ eventId }: { eventId: string }) {
  const target = useTeamsTarget(eventId);
  const { alert, alertModal } = useAlert();
  const draw = useRandomTeams(target, alert);
  const status = draw.status;

  return (
    <TeamsFrame
      title="Random Teams"
      eventId={eventId}
      loading={draw.loading}
      heading={status?.heading ?? null}
      overlay={alertModal}
    >
      {status?.alreadySet ? (
        <RedLine text="Random Teams already set — cannot run again." />
      ) : (
        <ActionButton
          label={draw.drawing ? "Creating..." : "Create Random Teams"}
          disabled={draw.drawing}
          onPress={draw.handleCreate}
        />
      )}
      {draw.listing.length === 0 && status && status.stillPlaying.length > 0 ? (
        <View testID="still-playing">
          <RedLine text="Still playing (as of last check):" />
          {status.stillPlaying.map((name, i) => (
            <Text key={i} style={teamText.plain}>
              {name}
            </Text>
          ))}
        </View>
      ) : (
        <TeamBlocks teams={draw.listing} />
      )}
    </TeamsFrame>
  );
}
