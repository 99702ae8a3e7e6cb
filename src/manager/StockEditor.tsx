import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';

import { toolkitStyles } from '../app/theme';
import { FilledButton } from '../ui_kit/ToolkitButtons';
import { textForm, type JsonRecord } from '../backend/json';
import { initialStockInputs, priceFieldLabel, type StockInputs } from './InventoryRules';

export interface StockEditorProps {
  medicine: JsonRecord;
  /** true for "Save", false for "Cancel", undefined for a tap outside; with the texts entered. */
  onClose: (saved: boolean | undefined, inputs: StockInputs) => void;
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
    <Portal>
      <Dialog {...toolkitStyles.dialog} visible onDismiss={() => onClose(undefined, inputs)}>
        <Dialog.Title>{`Stock ${textForm(medicine.name)}`}</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <TextInput
            {...toolkitStyles.outlinedInput}
            label="Packets in stock"
            accessibilityLabel="Packets in stock"
            value={inputs.quantity}
            onChangeText={set('quantity')}
            keyboardType="number-pad"
            autoFocus
          />
          <TextInput
            {...toolkitStyles.outlinedInput}
            label="Re-order alert level"
            accessibilityLabel="Re-order alert level"
            value={inputs.reorderLevel}
            onChangeText={set('reorderLevel')}
            keyboardType="number-pad"
          />
          <TextInput
            {...toolkitStyles.outlinedInput}
            label={priceFieldLabel(medicine)}
            accessibilityLabel={priceFieldLabel(medicine)}
            value={inputs.price}
            onChangeText={set('price')}
            keyboardType="decimal-pad"
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button {...toolkitStyles.textButton} onPress={() => onClose(false, inputs)}>
            Cancel
          </Button>
          <FilledButton onPress={() => onClose(true, inputs)}>Save</FilledButton>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  content: { gap: 12 },
});
