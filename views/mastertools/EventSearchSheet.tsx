/*
 * Fills the generic search sheet for events: the caller's props pass straight through, while the
 * title, the service search, the row key and the two-line row are fixed here. The id becomes a
 * string because the list needs string keys.
 */
import { Text } from "react-native";
import type { ReactNode } from "react";
import { searchAllEventsForMaster, type EventInfo } from "../../service";
import { SearchSheet, sheetStyles } from "./SearchSheet";

/** The master tools' picker of any event: name over course, searched as typed. */
export function EventSearchSheet(props: { visible: boolean; onChoose: (event: EventInfo) => void; onClose: () => void; header?: ReactNode }) {
  return (
    <SearchSheet<EventInfo>
      {...props}
      title="Search Events"
      placeholder="Search by name or course..."
      search={searchAllEventsForMaster}
      rowKey={(e) => String(e.id)}
      renderRow={(e) => (
        <>
          <Text style={sheetStyles.rowTitle}>{e.eventName}</Text>
          <Text style={sheetStyles.rowDetail}>{e.courseName}</Text>
        </>
      )}
    />
  );
}
