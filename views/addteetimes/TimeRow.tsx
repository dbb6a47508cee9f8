/*
 * Draws one line of three pickers for a time whose value lives in the parent. Choosing an item
 * changes nothing here: a copy of the value with one part replaced goes up through onChange, and
 * the pickers move when the parent passes that copy back.
 */
import { Picker } from "@react-native-picker/picker";
import { StyleSheet, Text, View } from "react-native";
import { colors } from "../../kit/theme";
import { HOURS, MINUTES, type TimeValue } from "./timeValue";

/** "Time n": hour, minute and period pickers; each choice changes only its own part. */
export function TimeRow({ index, value, onChange }: { index: number; value: TimeValue; onChange: (v: TimeValue) => void }) {
  const id = `time${index}`;
  // The "--" items carry empty text, which is how an hour or minute is unset again; the period has
  // no such item. Any period other than "PM" is taken as "AM", which keeps the value within its
  // type. With 7, 30 and AM held, choosing PM reports 7, 30 and PM.
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{`Time ${index}`}</Text>
      <Picker
        selectedValue={value.hour}
        onValueChange={(hour) => onChange({ ...value, hour: String(hour) })}
        style={styles.picker}
        testID={`${id}-hour`}
        accessibilityLabel={`Time ${index} hour`}
      >
        <Picker.Item label="--" value="" />
        {HOURS.map((h) => (
          <Picker.Item key={h} label={h} value={h} />
        ))}
      </Picker>
      <Text style={styles.colon}>:</Text>
      <Picker
        selectedValue={value.minute}
        onValueChange={(minute) => onChange({ ...value, minute: String(minute) })}
        style={styles.picker}
        testID={`${id}-minute`}
        accessibilityLabel={`Time ${index} minute`}
      >
        <Picker.Item label="--" value="" />
        {MINUTES.map((m) => (
          <Picker.Item key={m} label={m} value={m} />
        ))}
      </Picker>
      <Picker
        selectedValue={value.period}
        onValueChange={(period) => onChange({ ...value, period: period === "PM" ? "PM" : "AM" })}
        style={styles.picker}
        testID={`${id}-period`}
        accessibilityLabel={`Time ${index} AM or PM`}
      >
        <Picker.Item label="AM" value="AM" />
        <Picker.Item label="PM" value="PM" />
      </Picker>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: 6, marginVertical: 6 },
  label: { width: 60, fontSize: 15, fontWeight: "600", color: colors.text },
  picker: { flex: 1, backgroundColor: colors.white, minHeight: 44 },
  colon: { fontSize: 18, fontWeight: "bold", color: colors.text },
});
