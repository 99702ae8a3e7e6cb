// CONTRACT STUB: the UI kit work replaces the drawing; the props are the contract.
import type { ReactNode } from 'react';
import { Text, TextInput, View } from 'react-native';

import type { AppIconName } from './AppIcon';
import type { FocusHandle } from './FocusHandle';

export type NeuKeyboard = 'text' | 'multiline' | 'number' | 'phone' | 'datetime';

export interface NeuTextFieldProps {
  /** The text, owned by the screen (the "controller" of the field). */
  value: string;
  onChangeText: (text: string) => void;
  label: string;
  hint?: string;
  icon?: AppIconName;
  suffix?: ReactNode;
  keyboard?: NeuKeyboard;
  autofillHints?: string[];
  maxLines?: number;
  minLines?: number;
  onSubmitted?: (text: string) => void;
  focusNode?: FocusHandle;
  editable?: boolean;
}

export function NeuTextField({ value, onChangeText, label, hint }: NeuTextFieldProps) {
  return (
    <View>
      <Text>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
      />
    </View>
  );
}
