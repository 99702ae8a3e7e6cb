import { ActivityIndicator as PlatformSpinner, Platform } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { palette } from './palette';

/**
 * The indeterminate circular progress indicator. In the browser the toolkit's own spinner draws
 * only a stray sliver, so the web uses React Native's spinner in the same size and colour.
 */
export function ProgressSpinner({
  size = 36,
  color = palette.primary,
}: {
  size?: number;
  color?: string;
}) {
  if (Platform.OS === 'web') {
    return <PlatformSpinner accessibilityLabel="Loading" size={size} color={color} />;
  }
  return <ActivityIndicator accessibilityLabel="Loading" size={size} color={color} />;
}
