import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text, TouchableRipple, useTheme } from './toolkit';

import { AppIcon } from './AppIcon';
import { textRoles } from './tokens';

export interface Segment<K extends string> {
  key: K;
  label: string;
  /** Relative width; 1 unless a longer label needs more room. */
  weight?: number;
}

export interface SegmentedChoiceProps<K extends string> {
  segments: readonly Segment<K>[];
  value: K;
  onChange: (key: K) => void;
  /** Names the group of segments. */
  label: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * A single-choice row of segments in the toolkit's outlined look: the chosen one is filled and shows a
 * check mark. Each segment is a 48-high button announced as pressed or not.
 */
export function SegmentedChoice<K extends string>({
  segments,
  value,
  onChange,
  label,
  style,
}: SegmentedChoiceProps<K>) {
  const theme = useTheme();
  return (
    <View role="group" aria-label={label} style={[styles.row, style]}>
      {segments.map((segment, index) => {
        const chosen = segment.key === value;
        const ink = chosen ? theme.colors.onSecondaryContainer : theme.colors.onSurface;
        return (
          <TouchableRipple
            key={segment.key}
            accessibilityRole="button"
            aria-label={segment.label}
            // The browser hears a pressed toggle; phones map no aria-pressed, so they are told
            // which segment is selected.
            aria-pressed={chosen}
            accessibilityState={{ selected: chosen }}
            onPress={() => onChange(segment.key)}
            borderless
            style={[
              styles.segment,
              {
                flex: segment.weight ?? 1,
                borderColor: theme.colors.outline,
                backgroundColor: chosen ? theme.colors.secondaryContainer : 'transparent',
              },
              index === 0 ? styles.first : styles.inner,
              index === segments.length - 1 ? styles.last : null,
            ]}
          >
            <View style={styles.content}>
              {chosen ? <AppIcon name="check" size={18} color={ink} /> : null}
              <Text variant="labelLarge" style={[styles.label, { color: ink }]}>
                {segment.label}
              </Text>
            </View>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

const radius = 20;

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  segment: { minHeight: 48, borderWidth: 1, justifyContent: 'center' },
  first: { borderTopLeftRadius: radius, borderBottomLeftRadius: radius },
  inner: { borderLeftWidth: 0 },
  last: { borderTopRightRadius: radius, borderBottomRightRadius: radius },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingHorizontal: 8,
  },
  // On a phone the check mark leaves little room for the label: it wraps, and the row grows.
  label: { ...textRoles.segmentLabel, textAlign: 'center', flexShrink: 1 },
});
