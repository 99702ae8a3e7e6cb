// PLACEHOLDER: replaced by the screen's own work.
import { Text } from 'react-native';

import type { ApiClient } from '../backend/ApiClient';
import type { SessionController } from '../backend/SessionController';

export interface StoreApplicationFormProps {
  controller: SessionController;
  client: ApiClient;
}

export function StoreApplicationForm(_props: StoreApplicationFormProps) {
  return <Text>StoreApplicationForm</Text>;
}
