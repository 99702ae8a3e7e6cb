import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { palette } from '../ui_kit';
import { FormDialog } from '../ui_kit/FormDialog';
import { toolkitStyles } from '../ui_kit/theme';
import { textRoles } from '../ui_kit/tokens';
import { TextInput } from '../ui_kit/toolkit/workspace';

export interface DeliveryTeamAddDialogProps {
  /** The typed number on "Add to team"; nothing on "Cancel" or a tap outside. */
  onClose: (phone?: string) => void;
}

/** Asks for the mobile number of a new team member; the text lives only as long as the dialog. */
export function DeliveryTeamAddDialog({ onClose }: DeliveryTeamAddDialogProps) {
  const [phone, setPhone] = useState('');
  return (
    <FormDialog
      title="Add delivery staff"
      onDismiss={() => onClose()}
      confirm={{ label: 'Add to team', onPress: () => onClose(phone) }}
    >
      <Text style={styles.text}>
        The person must install this app and verify their mobile number once, so the number exists
        in Kavora.
      </Text>
      <TextInput
        {...toolkitStyles.outlinedInput}
        label="Their Kavora mobile number"
        accessibilityLabel="Their Kavora mobile number"
        value={phone}
        onChangeText={setPhone}
        keyboardType="phone-pad"
        autoComplete="tel"
        autoFocus
        returnKeyType="done"
        onSubmitEditing={() => onClose(phone)}
        autoCorrect={false}
        autoCapitalize="none"
      />
    </FormDialog>
  );
}

const styles = StyleSheet.create({
  text: { ...textRoles.dialogText, color: palette.muted, marginBottom: 16 },
});
