// PLACEHOLDER: replaced by the screen's own work.
import { Text } from 'react-native';

import type { ApiClient } from '../backend/ApiClient';
import type { SessionController } from '../backend/SessionController';

export interface CourierHomeProps {
  controller: SessionController;
  client: ApiClient;
}

export function CourierHome(_props: CourierHomeProps) {
  return <Text>CourierHome</Text>;
}
