// CONTRACT STUB: the UI kit work replaces the drawing; the props are the contract.
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import type { AppIconName } from './AppIcon';

export type NoticeTone = 'info' | 'warning' | 'danger' | 'success';

export interface ToneColors {
  background: string;
  foreground: string;
  icon: AppIconName;
}

export const noticeTones: Record<NoticeTone, ToneColors> = {
  info: { background: '#EAF2FF', foreground: '#244A78', icon: 'info_outline' },
  warning: { background: '#FFF4DF', foreground: '#75520C', icon: 'warning_amber_rounded' },
  danger: { background: '#FFE8E6', foreground: '#8C1D18', icon: 'error_outline' },
  success: { background: '#E3F5EC', foreground: '#176B45', icon: 'verified_outlined' },
};

export function NoticeBanner(props: { message: string; tone: NoticeTone; title?: string }) {
  return <Text>{props.title ? `${props.title}\n${props.message}` : props.message}</Text>;
}

export function SectionHeader(props: { title: string; subtitle?: string; trailing?: ReactNode }) {
  return (
    <View>
      <Text>{props.title}</Text>
      {props.subtitle ? <Text>{props.subtitle}</Text> : null}
      {props.trailing}
    </View>
  );
}

export interface StatusPanelProps {
  icon: AppIconName;
  title: string;
  message: string;
  busy?: boolean;
  primaryLabel?: string;
  onPrimary?: () => void;
  secondaryLabel?: string;
  onSecondary?: () => void;
}

export function StatusPanel(props: StatusPanelProps) {
  return (
    <View>
      <Text>{props.title}</Text>
      <Text>{props.message}</Text>
    </View>
  );
}

export function StatTile(props: { label: string; value: string; icon: AppIconName }) {
  return (
    <View>
      <Text>{props.value}</Text>
      <Text>{props.label}</Text>
    </View>
  );
}

export function EmptyState(props: { icon: AppIconName; message: string }) {
  return <Text>{props.message}</Text>;
}

export function WorkflowStep(props: { icon: AppIconName; text: string }) {
  return <Text>{props.text}</Text>;
}
