import { isolated } from '../ui_kit/isolated';

/** What the rejected screen says, from the reviewer's notes the controller holds. */
export function rejectionMessage(notes: string | undefined): string {
  const text = notes ?? '';
  // Notes are shown as the reviewer wrote them; even a lone space counts as notes.
  if (text !== '') {
    return `Your medical store application was not approved.\n\nReviewer notes: ${isolated(text)}`;
  }
  return 'Your medical store application was not approved. Contact the Kavora platform team for details.';
}
