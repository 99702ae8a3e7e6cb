import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { textForm, type JsonRecord } from '../backend/json';
import { FormDialog } from '../ui_kit';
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

  return (
    <FormDialog
      title={`Stock ${textForm(medicine.name)}`}
      onDismiss={() => onClose()}
      confirm={{ label: 'Save', onPress: () => onClose(inputs) }}
      bodyStyle={styles.content}
    >
      <TextInput
        mode="outlined"
        label="Packets in stock"
        accessibilityLabel="Packets in stock"
        value={inputs.quantity}
        onChangeText={set('quantity')}
        keyboardType="number-pad"
        autoFocus
      />
      <TextInput
        mode="outlined"
        label="Re-order alert level"
        accessibilityLabel="Re-order alert level"
        value={inputs.reorderLevel}
        onChangeText={set('reorderLevel')}
        keyboardType="number-pad"
      />
      <TextInput
        mode="outlined"
        label={priceFieldLabel(medicine)}
        accessibilityLabel={priceFieldLabel(medicine)}
        value={inputs.price}
        onChangeText={set('price')}
        keyboardType="decimal-pad"
      />
    </FormDialog>
  );
}

const styles = StyleSheet.create({
  content: { gap: 12 },
});
