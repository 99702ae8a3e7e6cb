// CONTRACT STUB: the UI kit work replaces the drawing; the props are the contract.
import { Pressable, Text } from 'react-native';

import type { AppIconName } from './AppIcon';

export type NeuButtonVariant = 'primary' | 'secondary' | 'danger';

export interface NeuButtonProps {
  label: string;
  onPressed?: () => void;
  variant: NeuButtonVariant;
  icon?: AppIconName;
  expand?: boolean;
  enabled?: boolean;
}

export function NeuButton({ label, onPressed, enabled = true }: NeuButtonProps) {
  const active = enabled && onPressed !== undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !active }}
      onPress={active ? onPressed : undefined}
      disabled={!active}
    >
      <Text numberOfLines={1}>{label}</Text>
    </Pressable>
  );
}
