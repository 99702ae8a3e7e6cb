import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text, TextInput } from 'react-native-paper';

import { toolkitStyles } from '../app/theme';
import { FilledButton } from '../ui_kit/ToolkitButtons';
import { palette } from '../ui_kit/tokens';

export interface FailureDialogProps {
  /** true for "Mark failed"; false for "Cancel" or a tap outside. */
  onClose: (confirmed: boolean) => void;
}

/**
 * Confirms that a delivery cannot happen. The reason is optional and lives only as long as the
 * dialog: the status request has no place for it.
 */
export function FailureDialog({ onClose }: FailureDialogProps) {
  const [reason, setReason] = useState('');
  return (
    <Portal>
      <Dialog {...toolkitStyles.dialog} visible onDismiss={() => onClose(false)}>
        <Dialog.Title>Mark delivery failed?</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <Text variant="bodyMedium">
            Use this only when delivery truly cannot happen (patient unreachable, address missing).
            The medicine returns to store stock and the order is cancelled.
          </Text>
          <TextInput
            {...toolkitStyles.outlinedInput}
            placeholder="Reason"
            accessibilityLabel="Reason"
            value={reason}
            onChangeText={setReason}
            multiline
            numberOfLines={2}
            style={styles.reason}
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button {...toolkitStyles.textButton} onPress={() => onClose(false)}>
            Cancel
          </Button>
          <FilledButton
            buttonColor={palette.error}
            textColor={palette.onError}
            onPress={() => onClose(true)}
          >
            Mark failed
          </FilledButton>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  content: { gap: 14 },
  reason: { minHeight: 64 },
});
