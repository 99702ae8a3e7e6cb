// PLACEHOLDER: replaced by the screen's own work.
import { Text } from 'react-native';

import type { ApiClient } from '../backend/ApiClient';
import type { SessionController } from '../backend/SessionController';

export interface InventoryTabProps {
  controller: SessionController;
  client: ApiClient;
}

export function InventoryTab(_props: InventoryTabProps) {
  return <Text>InventoryTab</Text>;
}
