import { useEffect, useRef } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewInstance,
  type ViewStyle,
} from 'react-native';
import { IconButton, Tooltip } from './toolkit/iconAction';

import { AppIcon, type AppIconName } from './AppIcon';
import { clearEdge } from './tokens';

export interface IconActionProps {
  icon: AppIconName;
  /** The accessible name; also the tooltip's text when `tooltip` is set. */
  label: string;
  tooltip?: boolean;
  onPress: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * The toolkit's icon button, 48 × 48, optionally under the toolkit's tooltip. In a browser the
 * tooltip's hover wrapper is a tab stop of its own with no name, so it is taken out of the tab order:
 * the button inside it is the one to reach.
 */
export function IconAction({
  icon,
  label,
  tooltip = false,
  onPress,
  disabled,
  style,
}: IconActionProps) {
  const frame = useRef<ViewInstance>(null);
  useEffect(() => {
    if (Platform.OS !== 'web' || !tooltip) return;
    const wrapper = (frame.current as unknown as HTMLElement | null)?.firstElementChild;
    wrapper?.setAttribute('tabindex', '-1');
  }, [tooltip]);

  const button = (
    <IconButton
      icon={(p) => <AppIcon name={icon} size={p.size} color={p.color} />}
      size={24}
      accessibilityLabel={label}
      aria-disabled={disabled === true}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, style]}
      contentStyle={styles.touch}
    />
  );
  if (!tooltip) return button;
  return (
    <View ref={frame}>
      <Tooltip title={label}>{button}</Tooltip>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, borderRadius: 24, margin: 0 },
  // On the touch area inside, which keeps the full 48 × 48.
  touch: { borderRadius: 24, ...clearEdge },
});
