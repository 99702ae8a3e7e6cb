import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from '../ui_kit/toolkit';

import { FormDialog } from '../ui_kit/FormDialog';
import { toolkitStyles } from '../ui_kit/theme';
import { TextInput } from '../ui_kit/toolkit/workspace';

export interface FailureDialogProps {
  /** true for "Mark failed"; nothing for "Cancel" or a tap outside. */
  onClose: (confirmed?: true) => void;
}

/**
 * Confirms that a delivery cannot happen. The reason is optional and lives only as long as the
 * dialog: the status request has no place for it.
 */
export function FailureDialog({ onClose }: FailureDialogProps) {
  const [reason, setReason] = useState('');
  return (
    <FormDialog
      title="Mark delivery failed?"
      onDismiss={() => onClose()}
      confirm={{ label: 'Mark failed', danger: true, onPress: () => onClose(true) }}
      bodyStyle={styles.content}
    >
      <Text variant="bodyMedium">
        Use this only when delivery truly cannot happen (patient unreachable, address missing). The
        medicine returns to store stock and the order is cancelled.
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
    </FormDialog>
  );
}

const styles = StyleSheet.create({
  content: { gap: 14 },
  reason: { minHeight: 64 },
});
