import type { ViewInstance } from 'react-native';

/**
 * Keeps the keyboard focus inside an open dialog. On phones the toolkit's modal and the dialog's
 * `aria-modal` already hold the screen reader inside, and the back button closes it.
 */
export function useDialogFocus(_frame: ViewInstance | null, _onDismiss: () => void): void {}
