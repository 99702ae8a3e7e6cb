import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { clearEdge, edgeWidth, palette } from './tokens';
import { insetShadows, raisedShadows } from './shadows';

export type Insets = number | { left: number; top: number; right: number; bottom: number };

export interface NeuSurfaceProps {
  children: ReactNode;
  padding: Insets;
  radius: number;
  inset?: boolean;
  border?: { width: number; color: string };
  /** The colour of the panel's 1-wide edge at rest; clear unless given (forced colours paint it). */
  edgeColor?: string;
  style?: StyleProp<ViewStyle>;
  /** Names the panel as a group, so a screen reader announces what the card is about. */
  groupLabel?: string;
}

/** The padding inside a box whose edge takes `edge` of it, so the content stays where it was. */
export function paddingStyle(padding: Insets, edge = 0): ViewStyle {
  if (typeof padding === 'number') return { padding: padding - edge };
  return {
    paddingLeft: padding.left - edge,
    paddingTop: padding.top - edge,
    paddingRight: padding.right - edge,
    paddingBottom: padding.bottom - edge,
  };
}

export function NeuSurface({
  children,
  padding,
  radius,
  inset = false,
  border,
  edgeColor,
  style,
  groupLabel,
}: NeuSurfaceProps) {
  return (
    <View
      role={groupLabel ? 'group' : undefined}
      aria-label={groupLabel}
      style={[
        styles.box,
        paddingStyle(padding, edgeWidth),
        { borderRadius: radius, boxShadow: inset ? insetShadows(8) : raisedShadows() },
        edgeColor ? { borderColor: edgeColor } : null,
        style,
      ]}
    >
      {children}
      {border ? (
        // Drawn over the edge rather than as a layout border, so showing it never moves the content.
        <View
          pointerEvents="none"
          testID="neu-surface-border"
          style={[
            styles.overEdge,
            { borderRadius: radius, borderWidth: border.width, borderColor: border.color },
          ]}
        />
      ) : null}
    </View>
  );
}

export interface NeuCardProps {
  children: ReactNode;
  padding: Insets;
  style?: StyleProp<ViewStyle>;
  groupLabel?: string;
}

export function NeuCard({ children, padding, style, groupLabel }: NeuCardProps) {
  return (
    <NeuSurface padding={padding} radius={20} style={style} groupLabel={groupLabel}>
      {children}
    </NeuSurface>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: palette.surface, ...clearEdge },
  // From the box's outer edge inwards: its own edge lies under this one.
  overEdge: {
    position: 'absolute',
    top: -edgeWidth,
    left: -edgeWidth,
    right: -edgeWidth,
    bottom: -edgeWidth,
  },
});
