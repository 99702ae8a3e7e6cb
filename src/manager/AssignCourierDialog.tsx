import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { textForm, type JsonRecord } from '../backend/json';
import { AppIcon, palette, textLine } from '../ui_kit';
import { FormDialog } from '../ui_kit/FormDialog';
import { courierName } from './DeliveryBoard';
import { textRoles } from '../ui_kit/tokens';
import { valueLines } from '../ui_kit/valueLines';

export interface AssignCourierDialogProps {
  entry: JsonRecord;
  couriers: JsonRecord[];
  /** The chosen courier's id as text, or nothing when the dialog was cancelled or dismissed. */
  onClose: (courierId?: string) => void;
}

/** Picks one courier for one order. Mounted afresh for every opening, so nothing starts selected. */
export function AssignCourierDialog({ entry, couriers, onClose }: AssignCourierDialogProps) {
  // The chosen row, not its id: two records without an id would otherwise both look chosen.
  const [selected, setSelected] = useState<number | undefined>(undefined);
  const summary = textLine`${textForm(entry.medicine)} × ${textForm(entry.quantity)} → ${textForm(entry.patient_name)}`;
  return (
    <FormDialog
      title="Assign delivery"
      onDismiss={() => onClose()}
      confirm={{
        label: 'Assign',
        disabled: selected === undefined,
        onPress: () =>
          onClose(selected === undefined ? undefined : textForm(couriers[selected]?.id)),
      }}
      scrolling
    >
      <Text style={styles.summary} {...valueLines(3)}>
        {summary}
      </Text>
      {couriers.map((courier, index) => {
        const id = textForm(courier.id);
        const checked = selected === index;
        const name = courierName(courier);
        return (
          <Pressable
            key={`${index}:${id}`}
            accessibilityRole="radio"
            aria-label={name}
            aria-checked={checked}
            onPress={() => setSelected(index)}
            style={styles.row}
          >
            <AppIcon
              name={checked ? 'radio_button_checked' : 'radio_button_off'}
              size={24}
              color={palette.primary}
            />
            <View style={styles.rowText}>
              <Text style={styles.name} {...valueLines(2)}>
                {name}
              </Text>
              <Text style={styles.phone} {...valueLines(1)}>
                {textForm(courier.phone)}
              </Text>
            </View>
          </Pressable>
        );
      })}
    </FormDialog>
  );
}

const styles = StyleSheet.create({
  summary: { ...textRoles.dialogSummary, color: palette.ink, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 10 },
  rowText: { flex: 1, minWidth: 0 },
  name: { ...textRoles.courierName, color: palette.ink },
  phone: { ...textRoles.phone, color: palette.muted },
});
