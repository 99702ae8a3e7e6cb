import {
  ActivityIndicator as PlatformSpinner,
  Platform,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { ActivityIndicator } from './toolkit';

import { palette } from './tokens';

/**
 * The indeterminate circular progress indicator. In the browser the toolkit's own spinner draws
 * only a stray sliver, so the web uses React Native's spinner in the same size and colour.
 */
export function ProgressSpinner({
  size = 36,
  color = palette.primary,
  accessibilityLabel = 'Loading',
  style,
}: {
  size?: number;
  color?: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}) {
  if (Platform.OS === 'web') {
    return (
      <PlatformSpinner
        accessibilityLabel={accessibilityLabel}
        size={size}
        color={color}
        style={style}
      />
    );
  }
  return (
    <ActivityIndicator
      accessibilityLabel={accessibilityLabel}
      size={size}
      color={color}
      style={style}
    />
  );
}
