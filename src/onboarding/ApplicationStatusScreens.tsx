/*
 * Draws the waiting and refused states of a store application on the shared StatusPanel and passes
 * button presses to the session controller. Neither screen navigates or waits for the result of a
 * call; void marks the dropped promise.
 */
import type { SessionController } from '../backend/SessionController';
import { StatusPanel } from '../ui_kit';
import { rejectionMessage } from './rejectionMessage';
import { useControllerMessage } from './useControllerMessage';

export function ApplicationPendingScreen({ controller }: { controller: SessionController }) {
  return (
    <StatusPanel
      icon="hourglass_top_rounded"
      title="Application under review"
      message="Your medical store application has been submitted. The Kavora platform team verifies licence and store details, usually within 1-2 working days. You will get access as soon as the store is approved."
      busy={false}
      primaryLabel="Check again"
      onPrimary={() => void controller.bootstrap()}
      secondaryLabel="Sign out"
      onSecondary={() => void controller.signOut()}
    />
  );
}

export function ApplicationRejectedScreen({ controller }: { controller: SessionController }) {
  // Read through the hook so that a message changed while the screen is open redraws it;
  // rejectionMessage then turns it into the full text.
  const notes = useControllerMessage(controller);
  return (
    <StatusPanel
      icon="do_not_disturb_on_outlined"
      title="Application not approved"
      message={rejectionMessage(notes)}
      busy={false}
      primaryLabel="Sign out"
      onPrimary={() => void controller.signOut()}
    />
  );
}
