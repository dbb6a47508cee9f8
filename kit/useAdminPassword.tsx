import { useRef, useState } from "react";
import { getAdminPasswordStatus, verifyAdminPassword, type Refusal } from "../service";
import { addAdminAccess } from "./adminAccess";
import { toId } from "./params";
import { PasswordOverlay } from "./PasswordOverlay";

/**
 * The way past an event's admin password (a master event's PIN), shared by the event menu's "Admin" and by
 * every admin screen opened without the admin access: `ask` lets the service say whether a password is set and
 * shows the box when one is, or when the service cannot say; the service checks what is typed. Once through,
 * the event's access is recorded and `onPassed` runs. Only one request runs at a time (`busy`).
 */
export function useAdminPassword({ eventId, pin, onPassed, onCancel }: {
  eventId: string;
  pin: boolean;
  onPassed: () => void;
  /** After the box was closed without a valid entry. */
  onCancel?: () => void;
}) {
  const [visible, setVisible] = useState(false);
  const [entry, setEntry] = useState("");
  const [error, setError] = useState("");
  const [busy, setBusy] = useState(false);
  // A second tap can come before the busy state has rendered.
  const busyRef = useRef(false);

  const pass = () => {
    addAdminAccess(toId(eventId));
    onPassed();
  };

  const runBusy = async (work: () => Promise<void>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  const ask = () =>
    runBusy(async () => {
      const hasPassword = await getAdminPasswordStatus(toId(eventId));
      if (hasPassword === false) {
        pass();
        return;
      }
      // A password is set, or the service could not say: ask, and let the service decide.
      setEntry("");
      setError("");
      setVisible(true);
    });

  const submit = () =>
    runBusy(async () => {
      const refusal: Refusal = {};
      const valid = await verifyAdminPassword(toId(eventId), entry, refusal);
      if (valid) {
        setVisible(false);
        pass();
        return;
      }
      // A lockout is not a wrong entry: the service says how long to wait.
      const lockout = refusal.status === 429 ? refusal.error : undefined;
      setError(lockout ?? (pin ? "Incorrect PIN." : "Incorrect password."));
      setEntry("");
    });

  const cancel = () => {
    setVisible(false);
    onCancel?.();
  };

  const overlay = (
    <PasswordOverlay
      visible={visible}
      pin={pin}
      entry={entry}
      error={error}
      busy={busy}
      onChangeEntry={setEntry}
      onSubmit={submit}
      onCancel={cancel}
    />
  );
  return { ask, busy, overlay };
}
