import { Text, View } from 'react-native';

// The smallest expo-router page: what any app of these versions ships before its own code.
export default function Index() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Bare router app</Text>
    </View>
  );
}
