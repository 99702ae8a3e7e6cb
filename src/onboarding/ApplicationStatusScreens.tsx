// PLACEHOLDER: replaced by the screen's own work.
import { Text } from 'react-native';

import type { SessionController } from '../backend/SessionController';

export function ApplicationPendingScreen(_props: { controller: SessionController }) {
  return <Text>ApplicationPendingScreen</Text>;
}

export function ApplicationRejectedScreen(_props: { controller: SessionController }) {
  return <Text>ApplicationRejectedScreen</Text>;
}
