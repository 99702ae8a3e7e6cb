// Imported first by the app's entry, so this runs before the rest of the script is evaluated: the
// workspaces' code travels while the script runs, and the secure store starts opening.
import { askForWorkspacesIfWanted } from './sessionProbe.web';
import { startOpeningSecureStore } from './tokenStore';

askForWorkspacesIfWanted();
startOpeningSecureStore();
