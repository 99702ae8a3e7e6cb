// CONTRACT STUB: the session-spine work builds the real entry wiring.
import { Text } from 'react-native';

export function createApp() {
  return function App() {
    return <Text>Kavora Zozaroz</Text>;
  };
}
