import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { textForm, type RecordView } from '../backend/json';
import { textLine } from '../ui_kit';
import { FormDialog } from '../ui_kit/FormDialog';
import { toolkitStyles } from '../ui_kit/theme';
import { palette, textRoles } from '../ui_kit/tokens';
import { TextInput } from '../ui_kit/toolkit/workspace';
import { valueLines } from '../ui_kit/valueLines';

export interface DecisionNotesDialogProps {
  order: RecordView<'order'>;
  rejection: boolean;
  /** Called once: the trimmed notes, or nothing when the manager backs out. */
  onClose: (notes?: string) => void;
}

/** "the patient" stands in only for a name the order does not carry; an empty one stays empty. */
export function decisionDialogLine(order: RecordView<'order'>): string {
  const medicine = textForm(order.medicine);
  const quantity = textForm(order.quantity);
  const name = order.patient_name;
  return name === undefined || name === null
    ? textLine`${medicine} × ${quantity} for the patient`
    : textLine`${medicine} × ${quantity} for ${textForm(name)}`;
}

/**
 * Collects the mandatory notes of a verification or rejection. It is mounted for one decision
 * only, so the typed text disappears with it.
 */
export function DecisionNotesDialog({ order, rejection, onClose }: DecisionNotesDialogProps) {
  const [notes, setNotes] = useState('');
  const title = rejection ? 'Reject order' : 'Verify order';
  const instruction = rejection
    ? 'Explain why this order cannot be fulfilled (out of stock, prescription issue, etc.).'
    : 'Record the pharmacist verification notes (prescription checked, batch, substitute policy...).';

  const confirm = () => {
    const trimmed = notes.trim();
    if (trimmed !== '') onClose(trimmed);
  };

  return (
    <FormDialog
      title={title}
      onDismiss={() => onClose()}
      confirm={{ label: title, danger: rejection, onPress: confirm }}
      bodyStyle={styles.content}
    >
      <Text style={styles.line} {...valueLines(3)}>
        {decisionDialogLine(order)}
      </Text>
      <Text style={styles.instruction}>{instruction}</Text>
      <TextInput
        {...toolkitStyles.outlinedInput}
        placeholder="Mandatory notes"
        accessibilityLabel="Mandatory notes"
        value={notes}
        onChangeText={setNotes}
        autoFocus
        multiline
        numberOfLines={3}
        style={styles.input}
      />
    </FormDialog>
  );
}

const styles = StyleSheet.create({
  content: { gap: 8 },
  line: { ...textRoles.dialogLine, color: palette.ink },
  instruction: { ...textRoles.orderDetail, color: palette.muted },
  // Three lines of text plus the outline's padding; longer notes scroll inside.
  input: { height: 96, marginTop: 4 },
});
