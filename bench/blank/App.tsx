import { Text } from 'react-native';

// The baseline of the cold-start bench: Expo's entry and one Text, nothing else.
export function App() {
  return <Text testID="blank-text">Blank</Text>;
}
