import { useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import {
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';

import type { ApiClient } from '../backend/ApiClient';
import { Endpoints } from '../backend/endpoints';
import { records, textForm, type RecordView } from '../backend/json';
import type { SessionController } from '../backend/SessionController';
import { phoneListWindow } from '../shared/lists';
import { listSemantics } from '../shared/listSemantics';
import { listRows } from '../ui_kit/listRows';
import { useAction } from '../shared/useAction';
import { useDialog } from '../shared/useDialog';
import { useLoad } from '../shared/useLoad';
import { EmptyState, NeuButton, NoticeBanner, ProgressSpinner, contentColumn } from '../ui_kit';
import { IconAction } from '../ui_kit/IconAction';
import { SegmentedChoice } from '../ui_kit/SegmentedChoice';
import { DecisionNotesDialog, dialogCodeDelayMs } from './decisionDialog';
import { OrderCard } from './OrderCard';
import {
  decisionMessage,
  isShownUnder,
  orderFilterSegments,
  OrderFilter,
  type Decision,
} from './OrderStatus';

export interface OrdersTabProps {
  controller: SessionController;
  client: ApiClient;
}

const noOrders: RecordView<'order'>[] = [];

const orderKey = (order: RecordView<'order'>, index: number) => {
  const id = textForm(order.id);
  return id === '' ? `#${index}` : id;
};

function Separator() {
  return <View style={styles.separator} />;
}

/** The store's orders as cards, filtered on the device, with the pharmacist's decisions. */
export function OrdersTab({ controller, client }: OrdersTabProps) {
  const { run } = useAction();
  const [filter, setFilter] = useState<OrderFilter>(OrderFilter.active);
  // The pressed segment shows at once; the list of the new filter follows in a drawing that a
  // slow phone may interrupt, so the press is answered without waiting for its cards.
  const listedFilter = useDeferredValue(filter);

  const {
    data,
    loading,
    error,
    reload: loadOrders,
  } = useLoad(async () => records(await client.get(Endpoints.orders), 'order'));
  const orders = data ?? noOrders;
  // A moment after the orders are listed, the decision dialog's code (and the other tabs', which
  // come with it) is fetched: the line is free then, the list's first cards are drawn, and a
  // decision is what comes next.
  const listed = data !== undefined;
  useEffect(() => {
    if (!listed) return;
    const later = setTimeout(() => void DecisionNotesDialog.preload(), dialogCodeDelayMs);
    return () => clearTimeout(later);
  }, [listed]);
  const visible = useMemo(
    () => orders.filter((o) => isShownUnder(o, listedFilter)),
    [orders, listedFilter],
  );

  const notesDialog = useDialog<{ order: RecordView<'order'>; rejection: boolean }, string>(
    ({ order, rejection }, close) => (
      <DecisionNotesDialog order={order} rejection={rejection} onClose={close} />
    ),
  );
  const askNotes = notesDialog.open;

  // Stable for the life of the tab, so the memoised cards never redraw because of it.
  const submitDecision = useCallback(
    async (order: RecordView<'order'>, decision: Decision) => {
      let notes = '';
      if (decision !== 'ready') {
        const typed = await askNotes({ order, rejection: decision === 'reject' });
        if (typed === undefined) return;
        notes = typed;
      }
      await run(
        () =>
          client.post(Endpoints.orderDecision, { order_id: textForm(order.id), decision, notes }),
        { success: decisionMessage(decision), after: () => loadOrders() },
      );
    },
    [askNotes, client, loadOrders, run],
  );

  const renderItem = useCallback<ListRenderItem<RecordView<'order'>>>(
    ({ item }) => <OrderCard order={item} onDecision={submitDecision} />,
    [submitDecision],
  );

  // Kept across redraws of the tab (a dialog opening, a press): a list handed a new control
  // redraws every card it holds. The spinner replaces the list while a load runs, so the control
  // never shows its own.
  const refreshControl = useMemo(
    () => <RefreshControl refreshing={false} onRefresh={() => void loadOrders()} />,
    [loadOrders],
  );

  let content;
  if (loading) {
    content = (
      <View style={styles.centre}>
        <ProgressSpinner accessibilityLabel="Loading orders" />
      </View>
    );
  } else if (error !== undefined) {
    content = (
      <ScrollView contentContainerStyle={[styles.errorPanel, contentColumn]}>
        <NoticeBanner message={error} tone="danger" />
        <NeuButton label="Retry" variant="secondary" onPressed={() => void loadOrders()} />
      </ScrollView>
    );
  } else if (visible.length === 0) {
    content = (
      <EmptyState
        icon="receipt_long_outlined"
        message="No orders here yet. New online medicine orders appear automatically once patients order from your stock."
      />
    );
  } else {
    content = (
      <FlatList
        // A new list for each filter: it starts at the top and draws only its first cards, instead
        // of redrawing the whole window the previous filter's list had grown to.
        key={listedFilter}
        testID="orders-list"
        {...listSemantics}
        // Reachable by Tab so that a keyboard can scroll cards that hold no control.
        focusable
        data={visible}
        keyExtractor={orderKey}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={listContent}
        {...phoneListWindow}
        refreshControl={refreshControl}
      />
    );
  }

  return (
    <View style={styles.tab}>
      <View style={[styles.toolbar, contentColumn]}>
        <SegmentedChoice
          label="Orders filter"
          style={styles.segments}
          value={filter}
          onChange={setFilter}
          // The check mark leaves little room on a phone: the longest label gets a wider segment.
          segments={orderFilterSegments.map(({ key, label }) => ({
            key,
            label,
            weight: key === OrderFilter.review ? 1.25 : 1,
          }))}
        />
        <IconAction
          icon="refresh"
          label="Refresh"
          tooltip
          disabled={loading}
          onPress={() => void loadOrders()}
        />
      </View>
      <View style={styles.content} aria-busy={listedFilter !== filter}>
        {content}
      </View>
      {notesDialog.element}
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1 },
  toolbar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingLeft: 12,
    paddingRight: 4,
    paddingTop: 12,
    paddingBottom: 4,
  },
  segments: { flex: 1 },
  content: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorPanel: { padding: 16, gap: 12 },
  list: { padding: 16, paddingBottom: 32 },
  separator: { height: 14 },
});

// One array for the life of the app: a list handed a new style redraws every card it holds.
const listContent = [styles.list, contentColumn, listRows];
