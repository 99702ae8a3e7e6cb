import type { SessionController } from '../backend/SessionController';
import { IconAction } from '../ui_kit/IconAction';

/** The app bar's sign-out icon button, with its "Sign out" tooltip and accessible name. */
export function SignOutAction({ controller }: { controller: SessionController }) {
  return (
    <IconAction icon="logout" label="Sign out" tooltip onPress={() => void controller.signOut()} />
  );
}
