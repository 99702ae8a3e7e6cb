/*
 * Draws the manager's store overview: an error notice with a retry, count tiles, a
 * store-under-review notice and a fixed description of the daily workflow. It loads nothing and
 * keeps no state; the owner passes the summary, the loading flag and the error, and a retry goes
 * back through onRetry. The summary and the error are independent, so old counts can stand below a
 * new error.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { textForm, type RecordView } from '../backend/json';
import type { FieldOf } from '../backend/wire';
import {
  NeuButton,
  NeuSurface,
  NoticeBanner,
  ProgressSpinner,
  SectionHeader,
  StatTile,
  WorkflowStep,
  contentColumn,
  type AppIconName,
} from '../ui_kit';

/**
 * An undefined summary means there are no counts to show, which differs from a summary with
 * missing fields, whose tiles read 0.
 */
export interface DashboardTabProps {
  summary: RecordView<'summary'> | undefined;
  loading: boolean;
  error: string | undefined;
  onRetry: () => void;
}

/**
 * Order matters: the grid puts the first two entries in one row and the rest in the next, so a
 * fifth entry would make the second row three wide. The key picks the summary field and also
 * serves as React key and test id, so it must be unique.
 */
const tiles: readonly { label: string; key: FieldOf<'summary'>; icon: AppIconName }[] = [
  { label: 'Pending pharmacist review', key: 'pending_review', icon: 'pending_actions_outlined' },
  { label: 'Ready for dispatch', key: 'ready_orders', icon: 'check_circle_outline' },
  { label: 'Active orders', key: 'assigned_orders', icon: 'local_shipping_outlined' },
  { label: 'Stocked items', key: 'inventory_items', icon: 'inventory_2_outlined' },
];

/**
 * The numbers are part of the texts, so reordering or inserting a step means renumbering by hand.
 * The icon doubles as the React key, so no two steps may share one.
 */
const workflow: readonly { icon: AppIconName; text: string }[] = [
  {
    icon: 'rule_outlined',
    text: '1. Pharmacist verifies each order (notes are mandatory) or rejects it.',
  },
  {
    icon: 'inventory_outlined',
    text: '2. Marking an order ready reserves the stock automatically.',
  },
  {
    icon: 'badge_outlined',
    text: '3. Assign a delivery staff member from your team to the order.',
  },
  {
    icon: 'route_outlined',
    text: '4. The courier picks up, travels and delivers; patients track the ride live.',
  },
];

/** A count of the summary as shown on its tile: missing and null read as 0. */
export function tileValue(summary: RecordView<'summary'>, key: FieldOf<'summary'>): string {
  // Tests for undefined and null rather than falsiness, so an empty string is passed to textForm
  // and not turned into 0.
  const value = summary[key];
  return value === undefined || value === null ? '0' : textForm(value);
}

/** Only a present verification status other than "verified" means patients cannot see the store. */
export function storeUnderReview(summary: RecordView<'summary'>): boolean {
  // A summary without the field raises no notice, while any other text, such as "pending", does.
  const status = summary.verification_status;
  return status !== undefined && status !== null && textForm(status) !== 'verified';
}

/** The store overview of the manager home, drawn from the summary the home loads. */
export function DashboardTab({ summary, loading, error, onRetry }: DashboardTabProps) {
  // The spinner stands in for the whole tab only while there is no summary. A reload with counts
  // already present keeps them on screen, and a retry after a failed first load shows the spinner
  // instead of the old error.
  if (loading && summary === undefined) {
    return (
      <ScrollView contentContainerStyle={styles.firstLoad}>
        <ProgressSpinner accessibilityLabel="Loading store overview" />
      </ScrollView>
    );
  }
  // After a failed first load this still draws the error, Retry and the workflow; just the tiles
  // and the review notice wait for a summary.
  return (
    // Reachable by Tab so that a keyboard can scroll the overview, which holds no control.
    <ScrollView focusable contentContainerStyle={[styles.list, contentColumn]}>
      {error !== undefined ? (
        <>
          <NoticeBanner message={error} tone="danger" />
          <NeuButton label="Retry" variant="secondary" onPressed={onRetry} />
        </>
      ) : null}
      <SectionHeader title="Store overview" subtitle="Live snapshot of orders and stock" />
      {summary !== undefined ? (
        <View style={styles.grid}>
          {[tiles.slice(0, 2), tiles.slice(2)].map((row) => (
            <View key={row[0].key} style={styles.gridRow}>
              {row.map((tile) => (
                <View key={tile.key} testID={`stat-${tile.key}`} style={styles.cell}>
                  <StatTile
                    label={tile.label}
                    value={tileValue(summary, tile.key)}
                    icon={tile.icon}
                  />
                </View>
              ))}
            </View>
          ))}
        </View>
      ) : null}
      {summary !== undefined && storeUnderReview(summary) ? (
        <NoticeBanner
          title="Store under review"
          message="Patients cannot discover your medical until the platform team verifies the store."
          tone="warning"
        />
      ) : null}
      <SectionHeader title="Daily workflow" subtitle="How an online medicine order flows" />
      <NeuSurface padding={16} radius={20}>
        <View style={styles.steps}>
          {workflow.map((step) => (
            <WorkflowStep key={step.icon} icon={step.icon} text={step.text} />
          ))}
        </View>
      </NeuSurface>
    </ScrollView>
  );
}

/**
 * Cells with flex 1 share their row equally, so the two tiles of a row are the same width whatever
 * their labels.
 */
const styles = StyleSheet.create({
  firstLoad: { alignItems: 'center', paddingTop: 64 },
  list: { padding: 16, paddingBottom: 32, gap: 16 },
  grid: { gap: 12 },
  gridRow: { flexDirection: 'row', gap: 12 },
  cell: { flex: 1 },
  steps: { gap: 12 },
});
