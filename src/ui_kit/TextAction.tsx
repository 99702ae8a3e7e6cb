import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from './toolkit';

import { AppIcon, type AppIconName } from './AppIcon';
import { clearEdge, edgeWidth } from './tokens';

export interface TextActionProps {
  label: string;
  onPress: () => void;
  icon?: AppIconName;
  disabled?: boolean;
  /** For a control that opens and closes a section: announced as expanded or collapsed. */
  expanded?: boolean;
}

/**
 * The toolkit's plain text button (primary text, no fill, at least 48 × 48), drawn from its parts so
 * that its states reach assistive technology: the toolkit's own button keeps them off the web.
 */
export function TextAction({ label, onPress, icon, disabled = false, expanded }: TextActionProps) {
  const theme = useTheme();
  const color = disabled ? theme.colors.onSurfaceDisabled : theme.colors.primary;
  return (
    <TouchableRipple
      accessibilityRole="button"
      aria-label={label}
      aria-disabled={disabled}
      aria-expanded={expanded}
      disabled={disabled}
      onPress={onPress}
      borderless
      rippleColor={theme.colors.primaryContainer}
      style={styles.touch}
    >
      <View style={styles.row}>
        {icon ? <AppIcon name={icon} size={18} color={color} /> : null}
        <Text variant="labelLarge" style={[styles.label, { color }]}>
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  touch: {
    minHeight: 48,
    minWidth: 48,
    borderRadius: 20,
    justifyContent: 'center',
    ...clearEdge,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 12 - edgeWidth,
  },
  // With large text a label wraps beside its icon rather than being cut.
  label: { flexShrink: 1, textAlign: 'center' },
});
