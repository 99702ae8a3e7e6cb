import { Appbar, Tooltip } from 'react-native-paper';

import type { SessionController } from '../backend/SessionController';
import { AppIcon } from '../ui_kit';

/** The app bar's sign-out icon button, with its "Sign out" tooltip and accessible name. */
export function SignOutAction({ controller }: { controller: SessionController }) {
  return (
    <Tooltip title="Sign out">
      <Appbar.Action
        icon={(p) => <AppIcon name="logout" size={p.size} color={p.color} />}
        accessibilityLabel="Sign out"
        onPress={() => void controller.signOut()}
      />
    </Tooltip>
  );
}
