import { useEffect, useId, useState, type ReactNode } from 'react';
import {
  Keyboard,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewInstance,
  type ViewStyle,
} from 'react-native';
import { Button, Portal } from './toolkit';

import { toolkitStyles } from './theme';
import { FieldScrollView } from './FieldScrollView';
import { FilledButton } from './ToolkitButtons';
import { useDialogFocus } from './useDialogFocus';
import { useHidesScreensBehind } from './behindDialogs';
import { palette } from './tokens';
import { Dialog } from './toolkit/workspace';
import { valueLines } from './valueLines';

export interface FormDialogConfirm {
  label: string;
  onPress: () => void;
  /** Drawn in the danger colour, for an answer that cannot be taken back. */
  danger?: boolean;
  disabled?: boolean;
}

export interface FormDialogProps {
  title: string;
  /** "Cancel", a tap outside, Escape or the back button: the dialog closes with no result. */
  onDismiss: () => void;
  /** The one button that answers the dialog, after "Cancel". */
  confirm: FormDialogConfirm;
  /** A body that can outgrow the screen (a list to choose from) scrolls between title and actions. */
  scrolling?: boolean;
  bodyStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** The height of the on-screen keyboard while it is up, 0 otherwise (always 0 in a browser). */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    // iOS tells before the keyboard moves, Android only after.
    const ios = Platform.OS === 'ios';
    const shown = Keyboard.addListener(ios ? 'keyboardWillShow' : 'keyboardDidShow', (event) =>
      setHeight(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener(ios ? 'keyboardWillHide' : 'keyboardDidHide', () =>
      setHeight(0),
    );
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/**
 * The app's one modal dialog: title, body, "Cancel" and the answering button. The dialog is centred in the
 * space above the on-screen keyboard, so its text fields stay in view while typing; the
 * toolkit's dialog closes on the back button and keeps it from leaving the app.
 */
export function FormDialog({
  title,
  onDismiss,
  confirm,
  scrolling = false,
  bodyStyle,
  children,
}: FormDialogProps) {
  const keyboardHeight = useKeyboardHeight();
  // A dialog is drawn in the app's portal after this component, so its frame arrives by callback.
  const [frame, setFrame] = useState<ViewInstance | null>(null);
  useDialogFocus(frame, onDismiss);
  useHidesScreensBehind();
  const titleId = `dialog-title-${useId()}`;
  return (
    <Portal>
      <View
        testID="dialog-frame"
        pointerEvents="box-none"
        style={[StyleSheet.absoluteFill, { bottom: keyboardHeight }]}
      >
        <Dialog {...toolkitStyles.dialog} visible onDismiss={onDismiss}>
          {/* One frame around the whole dialog: it is what assistive technology calls the dialog,
              named by its title, and what holds the keyboard focus while it is open. On iOS it
              keeps VoiceOver inside. */}
          <View
            ref={setFrame}
            role="dialog"
            aria-modal
            accessibilityViewIsModal
            aria-labelledby={titleId}
            tabIndex={-1}
          >
            {/* A title built from a backend name is cut after two lines, never pushing the
                actions away. A heading under the screen's title, not a second screen title. */}
            <Dialog.Title
              style={styles.title}
              {...valueLines(2)}
              role="heading"
              aria-level={2}
              nativeID={titleId}
            >
              {title}
            </Dialog.Title>
            {scrolling ? (
              <Dialog.ScrollArea style={styles.scrollArea}>
                <FieldScrollView contentContainerStyle={[styles.scrollBody, bodyStyle]}>
                  {children}
                </FieldScrollView>
              </Dialog.ScrollArea>
            ) : (
              <Dialog.Content style={bodyStyle}>{children}</Dialog.Content>
            )}
            <Dialog.Actions>
              <Button {...toolkitStyles.textButton} onPress={onDismiss}>
                Cancel
              </Button>
              <FilledButton
                {...(confirm.danger
                  ? { buttonColor: palette.error, textColor: palette.onError }
                  : null)}
                disabled={confirm.disabled}
                onPress={confirm.onPress}
              >
                {confirm.label}
              </FilledButton>
            </Dialog.Actions>
          </View>
        </Dialog>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  // The toolkit spaces its first child from the top; that child is now the frame.
  title: { marginTop: 0 },
  scrollArea: { maxHeight: 420, paddingHorizontal: 0 },
  scrollBody: { paddingHorizontal: 24, paddingVertical: 8 },
});
