import { useEffect } from 'react';

import { cannotReachMessage } from '../backend/ApiClient';
import { lazyScreen } from '../shared/lazyScreen';
import { useSnackbar } from '../shared/snackbar';
import type { DecisionNotesDialogProps } from './DecisionNotesDialog';

/** How long after the Orders tab has listed its orders the dialog's code is asked for. */
export const dialogCodeDelayMs = 1000;

/** A dialog whose code could not be fetched: says so, and closes with no answer. */
function DialogCodeMissing({ onClose }: DecisionNotesDialogProps) {
  const show = useSnackbar();
  useEffect(() => {
    show(cannotReachMessage);
    onClose();
  }, [show, onClose]);
  return null;
}

/**
 * The order decision dialog, with the toolkit's dialog and text field, fetched apart from the
 * Orders tab (on the web, in the chunk of the home's other tabs): the tab's first drawing needs
 * none of it, and the tab asks for it a moment after its orders are listed. Nothing shows in its place
 * while it arrives.
 */
export const DecisionNotesDialog = lazyScreen<DecisionNotesDialogProps>(
  () => import('./homeMore').then((m) => m.DecisionNotesDialog),
  null,
  DialogCodeMissing,
);
