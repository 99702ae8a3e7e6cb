import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewInstance, type ViewProps } from 'react-native';

import { textForm, type RecordView } from '../backend/json';
import { AppIcon, palette, textLine } from '../ui_kit';
import { FormDialog } from '../ui_kit/FormDialog';
import { courierName } from './DeliveryBoard';
import { textRoles } from '../ui_kit/tokens';
import { valueLines } from '../ui_kit/valueLines';

export interface AssignCourierDialogProps {
  entry: RecordView<'deliveryEntry'>;
  couriers: RecordView<'courier'>[];
  /** The chosen courier's id as text, or nothing when the dialog was cancelled or dismissed. */
  onClose: (courierId?: string) => void;
}

/** Picks one courier for one order. Mounted afresh for every opening, so nothing starts selected. */
export function AssignCourierDialog({ entry, couriers, onClose }: AssignCourierDialogProps) {
  // The chosen row, not its id: two records without an id would otherwise both look chosen.
  const [selected, setSelected] = useState<number | undefined>(undefined);
  const radios = useRef<(ViewInstance | null)[]>([]);
  const focused = useRef(0);
  // One stop in the Tab order for the whole group: the chosen courier, or the first.
  const tabStop = selected ?? 0;
  const choose = (index: number) => {
    setSelected(index);
    radios.current[index]?.focus();
  };
  // As radios do: an arrow key moves to the next or previous courier and chooses it, Space
  // chooses the one in focus (the web renderer presses a radio on Enter alone).
  const keys = {
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      const count = couriers.length;
      const step = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 }[event.key];
      if (step !== undefined && count > 0) choose((focused.current + step + count) % count);
      else if (event.key === ' ') choose(focused.current);
      else return;
      event.preventDefault();
    },
    // React Native's types describe a phone's key event; the browser's carries `key` itself.
  } as unknown as ViewProps;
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
      <View role="radiogroup" aria-label="Delivery staff" {...keys}>
        {couriers.map((courier, index) => {
          const id = textForm(courier.id);
          const checked = selected === index;
          const name = courierName(courier);
          return (
            <Pressable
              key={`${index}:${id}`}
              ref={(node) => {
                radios.current[index] = node;
              }}
              accessibilityRole="radio"
              aria-label={name}
              aria-checked={checked}
              focusable={index === tabStop}
              onFocus={() => {
                focused.current = index;
              }}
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
      </View>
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
