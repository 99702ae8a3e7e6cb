// PLACEHOLDER: replaced by the screen's own work.
import { Text } from 'react-native';

import type { ApiClient } from '../backend/ApiClient';
import type { SessionController } from '../backend/SessionController';

export interface ManagerHomeProps {
  controller: SessionController;
  client: ApiClient;
}

export function ManagerHome(_props: ManagerHomeProps) {
  return <Text>ManagerHome</Text>;
}
