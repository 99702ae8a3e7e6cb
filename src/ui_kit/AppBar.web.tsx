import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppBarProps } from './AppBar';
import { useTheme } from './toolkit';

export type { AppBarProps } from './AppBar';

/**
 * The toolkit's small top app bar as plain boxes: 64 high under the top inset, 4 in at the sides,
 * the title 12 further in, the actions at the end, on the surface colour. The same look without
 * the toolkit's theme merges and animated surface, which cost a home's first drawing on a slow
 * phone more than anything else on it.
 */
export function AppBar({ title, children }: AppBarProps) {
  const { top, left, right } = useSafeAreaInsets();
  const backgroundColor = useTheme().colors.surface;
  return (
    <View style={{ backgroundColor, paddingTop: top, paddingHorizontal: Math.max(left, right) }}>
      <View style={[styles.bar, { backgroundColor }]}>
        <View style={styles.title} pointerEvents="box-none">
          {title}
        </View>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // At least 64 high: a title that wraps on a narrow phone or with wider text spacing grows the
  // bar instead of spilling out of it.
  bar: {
    minHeight: 64,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    paddingVertical: 4,
  },
  title: { flex: 1, flexShrink: 1, minWidth: 0, marginLeft: 12 },
});
