import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type PressableStateCallbackType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon } from './AppIcon';
import type { AppIconName } from './iconGlyphs';
import { useTheme } from './toolkit';
import { overlayState } from './ToolkitButtons';
import { blend, buttonOverlayOpacity, edgeColors, edgeWidth, textRoles } from './tokens';

// The browser's renderer also tells hovering and focus; phones tell pressing only.
type PressState = PressableStateCallbackType & { hovered?: boolean; focused?: boolean };

export interface NavigationDestination {
  key: string;
  label: string;
  icon: AppIconName;
  selectedIcon: AppIconName;
}

/**
 * The bar's height above the bottom safe area, as Material's navigation bar has it; it grows when
 * the phone's larger text makes a label taller or wrap.
 */
export const navigationBarHeight = 80;

export interface NavigationBarProps {
  destinations: readonly NavigationDestination[];
  /**
   * Compared with each position, counted from 0; a value outside the list, such as -1, leaves
   * every tab unselected.
   */
  selectedIndex: number;
  onSelect: (index: number) => void;
}

/**
 * A Material 3 navigation bar: a pill behind the chosen destination's icon, a label under each.
 * Drawn once, at a known height: the toolkit's animated bar measures itself and draws again, which
 * a slow phone feels as the workspace's first second.
 */
export function NavigationBar({ destinations, selectedIndex, onSelect }: NavigationBarProps) {
  const { colors } = useTheme();
  // Added below the tabs, whose height is fixed, so an inset of 34 makes the bar 80 + 34 = 114
  // high.
  const { bottom } = useSafeAreaInsets();
  return (
    <View
      role="tablist"
      style={[styles.bar, { paddingBottom: bottom, backgroundColor: colors.elevation.level2 }]}
    >
      {destinations.map((destination, index) => (
        <Destination
          key={destination.key}
          destination={destination}
          index={index}
          selected={index === selectedIndex}
          onSelect={onSelect}
        />
      ))}
    </View>
  );
}

const Destination = memo(function Destination({
  destination,
  index,
  selected,
  onSelect,
}: {
  destination: NavigationDestination;
  index: number;
  selected: boolean;
  onSelect: (index: number) => void;
}) {
  const { colors } = useTheme();
  const base = selected ? colors.secondaryContainer : colors.elevation.level2;
  return (
    <Pressable
      role="tab"
      aria-selected={selected}
      aria-label={destination.label}
      onPress={() => onSelect(index)}
      style={styles.destination}
    >
      {({ pressed, hovered = false, focused = false }: PressState) => {
        const state = overlayState({ pressed, hovered, focused });
        const pill = state
          ? blend(base, colors.onSurface, buttonOverlayOpacity[state])
          : selected
            ? base
            : 'transparent';
        return (
          <>
            <View style={[styles.pill, { backgroundColor: pill }, selected && styles.selectedPill]}>
              <AppIcon
                name={selected ? destination.selectedIcon : destination.icon}
                size={24}
                color={selected ? colors.onSecondaryContainer : colors.onSurfaceVariant}
              />
            </View>
            <Text
              style={[
                styles.label,
                { color: selected ? colors.onSurface : colors.onSurfaceVariant },
              ]}
            >
              {destination.label}
            </Text>
          </>
        );
      }}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  destination: {
    flex: 1,
    minHeight: navigationBarHeight,
    alignItems: 'center',
    paddingTop: 12,
    paddingBottom: 16,
  },
  pill: {
    width: 64,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The pill's fill is too near the bar's (1.05:1) to mark the choice alone; the edge reaches 3:1
  // and, the only edge in the bar, still marks it when forced colours drop the fill.
  selectedPill: { borderWidth: edgeWidth, borderColor: edgeColors.selectedTab },
  // A label too long for its quarter of the bar wraps; the icon's pill keeps its size.
  label: { marginTop: 4, ...textRoles.navigationLabel, textAlign: 'center' },
});
