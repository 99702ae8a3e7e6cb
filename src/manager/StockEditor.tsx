import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { toolkitStyles } from '../app/theme';
import { textForm, type JsonRecord } from '../backend/json';
import { FormDialog, isolated } from '../ui_kit';
import { initialStockInputs, priceFieldLabel, type StockInputs } from './InventoryRules';

export interface StockEditorProps {
  medicine: JsonRecord;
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

  // One row per figure, in the order the fields appear.
  const fields = [
    { key: 'quantity', label: 'Packets in stock', keyboardType: 'number-pad' },
    { key: 'reorderLevel', label: 'Re-order alert level', keyboardType: 'number-pad' },
    { key: 'price', label: priceFieldLabel(medicine), keyboardType: 'decimal-pad' },
  ] as const;

  return (
    <FormDialog
      title={`Stock ${isolated(textForm(medicine.name))}`}
      onDismiss={() => onClose()}
      confirm={{ label: 'Save', onPress: () => onClose(inputs) }}
      bodyStyle={styles.content}
    >
      {fields.map(({ key, label, keyboardType }, index) => (
        <TextInput
          key={key}
          {...toolkitStyles.outlinedInput}
          label={label}
          accessibilityLabel={label}
          value={inputs[key]}
          onChangeText={set(key)}
          keyboardType={keyboardType}
          autoFocus={index === 0}
        />
      ))}
    </FormDialog>
  );
}

const styles = StyleSheet.create({
  content: { gap: 12 },
});
