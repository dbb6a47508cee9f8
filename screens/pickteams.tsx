/*
 * Lets an admin build teams by hand for the target that useTeamsTarget gives for the event. The
 * outer component only sets up the gate; the hooks sit in the inner one, so they start when the
 * gate renders its children.
 */
import { useEventId } from "../kit/params";
import { useAlert } from "../kit/useAlert";
import { AdminGate } from "../kit/useAdminGate";
import { usePickTeams } from "../views/pickteams/usePickTeams";
import { RedLine, TeamBlocks } from "../views/teams/TeamBlocks";
import { fullName, TeamBuilder } from "../views/teams/TeamBuilder";
import { TeamsFrame } from "../views/teams/TeamsFrame";
import { useTeamsTarget } from "../views/teams/teamTarget";

export default function PickTeamsScreen() {
  const eventId = useEventId("eventid-first");
  return (
    <AdminGate eventId={eventId} title="Pick Teams">
      <PickTeams eventId={eventId} />
    </AdminGate>
  );
}

/**
 * Once the status says that teams are set, the listing replaces the builder, so no second save can
 * be started here.
 */
function PickTeams({ eventId }: { eventId: string }) {
  const target = useTeamsTarget(eventId);
  const { alert, alertModal } = useAlert();
  const pick = usePickTeams(target, alert);
  // May be missing at first, so the heading falls back to null and the team size in the title,
  // used for a team game only, to 4.
  const status = pick.status;

  return (
    <TeamsFrame
      title="Pick Teams"
      eventId={eventId}
      loading={pick.loading}
      heading={status?.heading ?? null}
      overlay={alertModal}
    >
      {status?.alreadySet ? (
        <>
          <RedLine text="Random Teams already set for this game — cannot run again." />
          <TeamBlocks teams={pick.listing} />
        </>
      ) : (
        <TeamBuilder
          title={target.kind === "teamGame" ? `Select Teams (up to ${status?.teamSize ?? 4} per team)` : "Select Teams"}
          players={pick.players}
          builder={pick.builder}
          memberLabel={fullName}
          memberSeparator=" - "
          saving={pick.saving}
          onSave={() => void pick.handleSave()}
        />
      )}
    </TeamsFrame>
  );
}
