import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { usePageTitle } from './usePageTitle';

export interface ScreenMainProps {
  /** What the browser tab calls the page; absent leaves the app's name alone. */
  pageTitle?: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** The main content of a screen: its landmark for assistive technology, and the page's title. */
export function ScreenMain({ pageTitle, children, style }: ScreenMainProps) {
  usePageTitle(pageTitle);
  return (
    <View role="main" style={[styles.main, style]}>
      {children}
    </View>
  );
}

/**
 * For a workspace screen's scrolling content: on a wide window it stays a centred column, so lines,
 * cards and buttons keep a phone's proportions.
 */
export const contentColumn: ViewStyle = { width: '100%', maxWidth: 720, alignSelf: 'center' };

const styles = StyleSheet.create({
  main: { flex: 1 },
});
