/*
 * Draws the kit's message and heading blocks as plain functions of their props: nothing here holds
 * state or runs an effect, and the only way out is the pair of press callbacks that the full-page
 * panel hands to its buttons. Colours and text sizes come from the tokens and meet the layout in
 * the one style sheet at the end. Optional texts are tested against `undefined`, not for being
 * empty, so an empty string still takes up its place.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppIcon, type AppIconName } from './AppIcon';
import { NeuButton } from './NeuButton';
import { NeuCard, NeuSurface } from './NeuSurface';
import { ProgressSpinner } from './ProgressSpinner';
import { ScreenMain } from './ScreenMain';
import { clearEdge, edgeWidth, noticeTones, palette, textRoles, type NoticeTone } from './tokens';

export interface NoticeBannerProps {
  message: string;
  /**
   * Picks the colours, the icon and how urgently a screen reader announces the text.
   */
  tone: NoticeTone;
  /**
   * Joined to the message by a line break inside one text, so both share the same size and weight;
   * an empty string leaves a blank first line.
   */
  title?: string;
}

export function NoticeBanner({ message, tone, title }: NoticeBannerProps) {
  // The table is typed over every tone, so a tone added to the union does not compile until it has
  // an entry there. For example, `danger` gives #8C1D18 on #FFE8E6 with `error_outline`.
  const colors = noticeTones[tone];
  // A notice that appears after an action is read out: a danger notice at once, others when the
  // reader is idle.
  return (
    <View
      role={tone === 'danger' ? 'alert' : 'status'}
      aria-live={tone === 'danger' ? 'assertive' : 'polite'}
      style={[styles.notice, { backgroundColor: colors.background }]}
    >
      <AppIcon name={colors.icon} size={20} color={colors.foreground} />
      <Text style={[styles.noticeText, { color: colors.foreground }]}>
        {title !== undefined ? `${title}\n${message}` : message}
      </Text>
    </View>
  );
}

export interface SectionHeaderProps {
  title: string;
  subtitle?: string;
  trailing?: ReactNode;
}

/**
 * The text column takes the row's spare width, which pushes `trailing` to the far edge and makes
 * long titles wrap. The heading is level 2, one below the title of a status panel.
 */
export function SectionHeader({ title, subtitle, trailing }: SectionHeaderProps) {
  return (
    <View style={styles.headerRow}>
      <View style={styles.fill}>
        <Text role="heading" aria-level={2} style={styles.headerTitle}>
          {title}
        </Text>
        {subtitle !== undefined ? <Text style={styles.headerSubtitle}>{subtitle}</Text> : null}
      </View>
      {trailing}
    </View>
  );
}

export interface StatusPanelProps {
  icon: AppIconName;
  title: string;
  message: string;
  /**
   * Adds the spinner between message and buttons and changes nothing else: the buttons keep their
   * callbacks while it turns.
   */
  busy?: boolean;
  /**
   * The label alone decides whether the button is drawn; a callback without a label shows nothing.
   * The secondary pair follows the same rule.
   */
  primaryLabel?: string;
  onPrimary?: () => void;
  secondaryLabel?: string;
  onSecondary?: () => void;
}

/** A whole page: its own background and safe area, a centred card at most 460 wide. */
export function StatusPanel({
  icon,
  title,
  message,
  busy = false,
  primaryLabel,
  onPrimary,
  secondaryLabel,
  onSecondary,
}: StatusPanelProps) {
  // The page's HTML splash repeats these measures by hand (24 around the page, 460 wide, 26 in the
  // card, 14 in the badge, icon 44, gaps 18, 10 and 20). Change one here and change it in
  // `pageSplashMarkup` too, or the hand-over from splash to app becomes a visible jump.
  return (
    <SafeAreaView edges={['top', 'right', 'bottom', 'left']} style={styles.page}>
      <ScreenMain pageTitle={title}>
        <ScrollView contentContainerStyle={styles.pageContent}>
          <View style={styles.panelColumn}>
            <NeuCard padding={26}>
              <NeuSurface radius={24} padding={14} style={styles.badge}>
                <AppIcon name={icon} size={44} color={palette.primary} />
              </NeuSurface>
              <Text role="heading" aria-level={1} style={styles.panelTitle}>
                {title}
              </Text>
              <Text style={styles.panelMessage}>{message}</Text>
              {busy ? (
                <View style={styles.spinner}>
                  <ProgressSpinner />
                </View>
              ) : null}
              {primaryLabel !== undefined ? (
                <View style={styles.primaryGap}>
                  <NeuButton label={primaryLabel} onPressed={onPrimary} variant="primary" />
                </View>
              ) : null}
              {secondaryLabel !== undefined ? (
                <View style={styles.secondaryGap}>
                  <NeuButton label={secondaryLabel} onPressed={onSecondary} variant="secondary" />
                </View>
              ) : null}
            </NeuCard>
          </View>
        </ScrollView>
      </ScreenMain>
    </SafeAreaView>
  );
}

export interface StatTileProps {
  label: string;
  /**
   * Already formatted by the caller; it is drawn as it comes.
   */
  value: string;
  icon: AppIconName;
}

export function StatTile({ label, value, icon }: StatTileProps) {
  return (
    <NeuSurface radius={18} padding={14} style={styles.tile}>
      <AppIcon name={icon} size={20} color={palette.primary} />
      <Text style={styles.tileValue}>{value}</Text>
      <Text style={styles.tileLabel}>{label}</Text>
    </NeuSurface>
  );
}

export interface EmptyStateProps {
  icon: AppIconName;
  message: string;
}

/**
 * Centres itself by filling its parent, so the parent needs height to spare; otherwise the block
 * is only as tall as its content and its padding of 32.
 */
export function EmptyState({ icon, message }: EmptyStateProps) {
  return (
    <View style={styles.empty}>
      <AppIcon name={icon} size={40} color={palette.muted} />
      <Text style={styles.emptyMessage}>{message}</Text>
    </View>
  );
}

export interface WorkflowStepProps {
  icon: AppIconName;
  text: string;
}

/**
 * The icon stays beside the first line when the text wraps, because the row aligns its children at
 * the top.
 */
export function WorkflowStep({ icon, text }: WorkflowStepProps) {
  return (
    <View style={styles.stepRow}>
      <AppIcon name={icon} size={18} color={palette.primary} />
      <Text style={styles.stepText}>{text}</Text>
    </View>
  );
}

/**
 * The notice's invisible edge takes its width out of the padding: 14 - 1 = 13, plus the border of
 * 1, keeps the content 14 from the outside. `pageContent` grows rather than having a fixed height,
 * so a short panel is centred and a tall one scrolls.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  notice: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'flex-start',
    ...clearEdge,
    padding: 14 - edgeWidth,
    borderRadius: 14,
    gap: 10,
  },
  noticeText: { flex: 1, ...textRoles.notice },
  headerRow: { flexDirection: 'row', alignItems: 'flex-start' },
  headerTitle: { color: palette.ink, ...textRoles.sectionTitle },
  headerSubtitle: { marginTop: 2, color: palette.muted, ...textRoles.sectionSubtitle },
  page: { flex: 1, backgroundColor: palette.surface },
  pageContent: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
  },
  panelColumn: { width: '100%', maxWidth: 460 },
  badge: { alignSelf: 'center' },
  panelTitle: {
    marginTop: 18,
    textAlign: 'center',
    color: palette.ink,
    ...textRoles.panelTitle,
  },
  panelMessage: {
    marginTop: 10,
    textAlign: 'center',
    color: palette.muted,
    ...textRoles.panelMessage,
  },
  spinner: { marginTop: 20, alignSelf: 'center' },
  primaryGap: { marginTop: 22 },
  secondaryGap: { marginTop: 10 },
  tile: { alignItems: 'flex-start' },
  tileValue: { marginTop: 8, color: palette.ink, ...textRoles.tileValue },
  tileLabel: { color: palette.muted, ...textRoles.tileLabel },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  emptyMessage: {
    marginTop: 12,
    textAlign: 'center',
    color: palette.muted,
    ...textRoles.emptyMessage,
  },
  stepRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  stepText: { flex: 1, color: palette.ink, ...textRoles.stepText },
});
