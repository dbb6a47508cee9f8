import { Text, View } from "react-native";

export default function SearchScreen() {
  return (
    <View>
      <Text>Search</Text>
    </View>
  );
}
