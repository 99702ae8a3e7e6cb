// Imported first by the app's entry, so this runs before the rest of the script is evaluated.
import { startOpeningSecureStore } from './tokenStore';

startOpeningSecureStore();
