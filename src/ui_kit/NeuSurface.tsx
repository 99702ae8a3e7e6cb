// CONTRACT STUB: the UI kit work replaces the drawing; the props are the contract.
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export type Insets = number | { left: number; top: number; right: number; bottom: number };

export interface NeuSurfaceProps {
  children: ReactNode;
  padding: Insets;
  radius: number;
  inset?: boolean;
  border?: { width: number; color: string };
  style?: StyleProp<ViewStyle>;
}

export function NeuSurface({ children, style }: NeuSurfaceProps) {
  return <View style={style}>{children}</View>;
}

export interface NeuCardProps {
  children: ReactNode;
  padding: Insets;
  style?: StyleProp<ViewStyle>;
}

export function NeuCard({ children, padding, style }: NeuCardProps) {
  return (
    <NeuSurface padding={padding} radius={20} style={style}>
      {children}
    </NeuSurface>
  );
}
