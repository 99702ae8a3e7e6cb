// PLACEHOLDER: replaced by the screen's own work.
import { Text } from 'react-native';

import type { ApiClient } from '../backend/ApiClient';
import type { SessionController } from '../backend/SessionController';

export interface DeliveriesTabProps {
  controller: SessionController;
  client: ApiClient;
}

export function DeliveriesTab(_props: DeliveriesTabProps) {
  return <Text>DeliveriesTab</Text>;
}
