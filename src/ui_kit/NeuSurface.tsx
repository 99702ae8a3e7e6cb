/*
 * Draws the kit's soft panel, either raised or sunken by its shadows, with an optional outline on
 * top. The card is the same panel with its radius fixed at 20, and it passes on neither `inset`
 * nor `border`, so it is raised and has no outline.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from './tokens';
import { insetShadows, raisedShadows } from './shadows';

export type Insets = number | { left: number; top: number; right: number; bottom: number };

export interface NeuSurfaceProps {
  children: ReactNode;
  padding: Insets;
  radius: number;
  inset?: boolean;
  border?: { width: number; color: string };
  style?: StyleProp<ViewStyle>;
  /** Names the panel as a group, so a screen reader announces what the card is about. */
  groupLabel?: string;
}

/**
 * A number pads all four sides alike; an object names each side, so `{ left: 16, top: 8, right:
 * 16, bottom: 8 }` becomes four separate paddings.
 */
export function paddingStyle(padding: Insets): ViewStyle {
  if (typeof padding === 'number') return { padding };
  return {
    paddingLeft: padding.left,
    paddingTop: padding.top,
    paddingRight: padding.right,
    paddingBottom: padding.bottom,
  };
}

export function NeuSurface({
  children,
  padding,
  radius,
  inset = false,
  border,
  style,
  groupLabel,
}: NeuSurfaceProps) {
  // The caller's `style` comes last and wins over the padding, radius and shadow set here. The
  // outline follows the children so that it lies above them, and lets touches through to them.
  return (
    <View
      role={groupLabel ? 'group' : undefined}
      aria-label={groupLabel}
      style={[
        styles.box,
        paddingStyle(padding),
        { borderRadius: radius, boxShadow: inset ? insetShadows(8) : raisedShadows() },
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
            StyleSheet.absoluteFill,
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
  box: { backgroundColor: palette.surface },
});
