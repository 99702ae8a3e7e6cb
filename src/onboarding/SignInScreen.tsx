// PLACEHOLDER: replaced by the screen's own work.
import { Text } from 'react-native';

import type { ApiClient } from '../backend/ApiClient';
import type { SessionController } from '../backend/SessionController';

export interface SignInScreenProps {
  controller: SessionController;
  client: ApiClient;
}

export function SignInScreen(_props: SignInScreenProps) {
  return <Text>SignInScreen</Text>;
}
