import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { HelperText } from '../ui_kit/toolkit';

import { toolkitStyles } from '../ui_kit/theme';
import { textForm, type RecordView } from '../backend/json';
import { isolated, palette, textRoles } from '../ui_kit';
import {
  basePriceLabel,
  initialStockInputs,
  mrpGuidance,
  priceFieldLabel,
  type StockInputs,
} from './InventoryRules';
import { FormDialog } from '../ui_kit/FormDialog';
import { TextInput } from '../ui_kit/toolkit/workspace';

export interface StockEditorProps {
  medicine: RecordView<'medicine'>;
  /** The texts entered on "Save"; nothing for "Cancel" or a tap outside. */
  onClose: (inputs?: StockInputs) => void;
}

/**
 * Modal dialog for the figures of one catalogue medicine. It never pre-fills what is stocked:
 * every opening starts from an empty quantity, "5" and an empty price.
 */
export function StockEditor({ medicine, onClose }: StockEditorProps) {
  const [inputs, setInputs] = useState<StockInputs>(initialStockInputs);
  const set = (key: keyof StockInputs) => (text: string) =>
    setInputs((previous) => ({ ...previous, [key]: text }));
  const mrp = mrpGuidance(medicine);

  // One row per figure, in the order the fields appear. The toolkit's floating label is one line,
  // too short for the price label on a narrow phone, so each label is drawn above its outlined
  // field, where it wraps; the MRP goes under the field. Screen readers hear the whole label,
  // MRP included, on the field itself.
  const fields = [
    { key: 'quantity', label: 'Packets in stock', keyboardType: 'number-pad' },
    { key: 'reorderLevel', label: 'Re-order alert level', keyboardType: 'number-pad' },
    { key: 'price', label: basePriceLabel, keyboardType: 'decimal-pad' },
  ] as const;

  return (
    <FormDialog
      title={`Stock ${isolated(textForm(medicine.name))}`}
      onDismiss={() => onClose()}
      confirm={{ label: 'Save', onPress: () => onClose(inputs) }}
      bodyStyle={styles.content}
    >
      {fields.map(({ key, label, keyboardType }, index) => (
        <View key={key}>
          <Text style={styles.label} importantForAccessibility="no" aria-hidden>
            {label}
          </Text>
          <TextInput
            {...toolkitStyles.outlinedInput}
            accessibilityLabel={key === 'price' ? priceFieldLabel(medicine) : label}
            value={inputs[key]}
            onChangeText={set(key)}
            keyboardType={keyboardType}
            autoFocus={index === 0}
            returnKeyType="done"
            onSubmitEditing={() => onClose(inputs)}
          />
          {key === 'price' && mrp !== '' ? (
            <HelperText type="info" importantForAccessibility="no" aria-hidden>
              {mrp}
            </HelperText>
          ) : null}
        </View>
      ))}
    </FormDialog>
  );
}

const styles = StyleSheet.create({
  content: { gap: 12 },
  label: { ...textRoles.fieldLabel, color: palette.ink, marginBottom: 4 },
});
