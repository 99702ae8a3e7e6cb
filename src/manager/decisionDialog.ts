import { lazyScreen } from '../shared/lazyScreen';

/**
 * The order decision dialog, with the toolkit's dialog and text field, fetched apart from the
 * Orders tab (on the web, a chunk of its own): the tab's first drawing needs none of it, and the
 * home asks for it once its figures are drawn. Nothing shows in its place while it arrives.
 */
export const DecisionNotesDialog = lazyScreen(
  () => import('./DecisionNotesDialog').then((m) => m.DecisionNotesDialog),
  null,
);
