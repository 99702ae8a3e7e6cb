/*
 * Loads the deliveries board and lets a manager assign couriers and add team members. One load
 * fills the orders, couriers and team together, and the list draws its cards, its empty or failed
 * state and the team footer from that result. Both actions follow the same path: a dialog returns
 * a promise of the manager's choice, the choice is checked, the request is sent through the shared
 * action runner, and a success reloads the board. The callbacks and list parts are memoised in a
 * chain, so one unstable dependency is enough to redraw the cards.
 */
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { ApiClient } from '../backend/ApiClient';
import { Endpoints } from '../backend/endpoints';
import { records, textForm, type RecordView } from '../backend/json';
import type { SessionController } from '../backend/SessionController';
import { phoneListWindow } from '../shared/lists';
import { listRows } from '../ui_kit/listRows';
import { useSnackbar } from '../shared/snackbar';
import { useAction } from '../shared/useAction';
import { useDialog } from '../shared/useDialog';
import { useLoad } from '../shared/useLoad';
import {
  EmptyState,
  NeuButton,
  NoticeBanner,
  ProgressSpinner,
  SectionHeader,
  TextAction,
  contentColumn,
} from '../ui_kit';
import { AssignCourierDialog } from './AssignCourierDialog';
import type { DeliveryBoardData } from './DeliveryBoard';
import { DeliveryCard } from './DeliveryCard';
import { DeliveryTeamAddDialog } from './DeliveryTeamAddDialog';
import { DeliveryTeamSection } from './DeliveryTeamSection';

export interface DeliveriesTabProps {
  controller: SessionController;
  client: ApiClient;
}

type Entry = RecordView<'deliveryEntry'>;

// One empty list for all three, so that an unloaded board hands its list the same array each time.
const noRecords: never[] = [];
/**
 * The index keeps keys unique even when ids repeat or are missing: the first row with order 41
 * gets "0:41". A card that changes position therefore gets a new key.
 */
const entryKey = (entry: Entry, index: number) => `${index}:${textForm(entry.order_id)}`;

export const noCourierMessage =
  'No delivery staff yet. Add your first courier in the Delivery team section below.';

/** Board of orders for dispatch with courier assignment, and the store's delivery team below it. */
export function DeliveriesTab({ controller, client }: DeliveriesTabProps) {
  const show = useSnackbar();
  const { run } = useAction();

  // Deliveries first, then the team, never together; either failing keeps all three old lists.
  const loadBoard = useCallback(async (): Promise<DeliveryBoardData> => {
    // Awaited before the team request is made. A failure here, or in the two list checks below,
    // leaves the loader without asking for the team.
    const deliveries = await client.get(Endpoints.deliveries);
    const entries = records(deliveries, 'deliveryEntry');
    const couriers = records(deliveries, 'courier', 'couriers');
    const team = records(await client.get(Endpoints.team), 'teamMember');
    // Returned only when all three lists have been read, so a partly successful load never reaches
    // the screen.
    return { entries, couriers, team };
  }, [client]);
  // The loader's identity depends on the client alone; an inline function here would be a new one
  // on every render.
  const { data, loading, error, reload } = useLoad(loadBoard);

  const [teamExpanded, setTeamExpanded] = useState(false);

  // There is no data until the first good load, so the lists fall back to the shared empty array.
  const entries = data?.entries ?? noRecords;
  const couriers = data?.couriers ?? noRecords;
  const team = data?.team ?? noRecords;

  // The couriers are passed when the dialog opens, so it offers the same list that was checked for
  // being empty.
  const assignDialog = useDialog<{ entry: Entry; couriers: RecordView<'courier'>[] }, string>(
    (props, close) => <AssignCourierDialog {...props} onClose={close} />,
  );
  const addDialog = useDialog<void, string>((_, close) => (
    <DeliveryTeamAddDialog onClose={close} />
  ));
  // Taken out of the dialog object so that the callback below depends on the function alone.
  const openAssign = assignDialog.open;

  const assignCourier = useCallback(
    async (entry: Entry) => {
      if (couriers.length === 0) {
        show(noCourierMessage);
        // Set to true rather than toggled, so a section that is already open stays open.
        setTeamExpanded(true);
        return;
      }
      const courierId = await openAssign({ entry, couriers });
      // Covers both a cancelled dialog, which gives undefined, and a chosen courier with an empty
      // id. Neither may send a request.
      if (!courierId) return;
      await run(
        () =>
          client.post(Endpoints.assignCourier, {
            order_id: textForm(entry.order_id),
            courier_id: courierId,
          }),
        {
          success: 'Delivery assigned. The courier sees the task instantly.',
          // Runs only after a successful request; a refused assignment leaves the board as it is.
          after: () => reload(),
        },
      );
    },
    [client, couriers, openAssign, reload, run, show],
  );
  // Drops the promise for the press handler. Its identity reaches every card through
  // `renderEntry`, so it changes only when `assignCourier` does.
  const onAssign = useCallback((entry: Entry) => void assignCourier(entry), [assignCourier]);

  const openAdd = addDialog.open;
  const addMember = useCallback(async () => {
    const typed = await openAdd();
    // Only undefined means the dialog was cancelled. An empty string goes on to the length check
    // and gets the message.
    if (typed === undefined) return;
    const phone = typed.trim();
    // Counts characters after trimming, not digits: "1234567" is refused, while "90000 00003"
    // counts 11 with its inner space. `Array.from` splits by code point, so a surrogate pair
    // counts once.
    if (Array.from(phone).length < 8) {
      show('Enter a valid mobile number.');
      return;
    }
    await run(() => client.post(Endpoints.addTeamMember, { phone }), {
      success: 'Delivery staff added. They can sign in and accept tasks.',
      after: () => reload(),
    });
  }, [client, openAdd, reload, run, show]);

  const renderEntry = useCallback<ListRenderItem<Entry>>(
    ({ item }) => <DeliveryCard entry={item} onAssign={onAssign} />,
    [onAssign],
  );

  // The list's parts are kept while nothing they show changes: a list handed a new part redraws
  // every card it holds, as on each dialog that opens.
  const listHeader = useMemo(
    () => (
      <View style={styles.header}>
        <SectionHeader
          title="Ready orders"
          subtitle="Assign a delivery staff member to each order"
          trailing={
            <TextAction
              label="Refresh"
              icon="refresh"
              disabled={loading}
              onPress={() => void reload()}
            />
          }
        />
      </View>
    ),
    [loading, reload],
  );
  // The order of the cases matters: loading comes first, so a retry shows the spinner in place of
  // the previous error. The "no deliveries" text is left for a load that finished without one.
  const listEmpty = useMemo(
    () =>
      loading ? (
        <View style={styles.spinner}>
          <ProgressSpinner accessibilityLabel="Loading deliveries" />
        </View>
      ) : error !== undefined ? (
        <View style={styles.failure}>
          <NoticeBanner tone="danger" message={error} />
          <NeuButton label="Retry" variant="secondary" onPressed={() => void reload()} />
        </View>
      ) : (
        <EmptyState
          icon="local_shipping_outlined"
          message="No active deliveries. Orders appear here once you mark them ready for dispatch."
        />
      ),
    [error, loading, reload],
  );
  // The updater form reads the current state, so the callback needs no dependencies and stays the
  // same for the tab's lifetime.
  const toggleTeam = useCallback(() => setTeamExpanded((open) => !open), []);
  const onAdd = useCallback(() => void addMember(), [addMember]);
  const listFooter = useMemo(
    () => (
      <DeliveryTeamSection
        team={team}
        expanded={teamExpanded}
        onToggle={toggleTeam}
        onAdd={onAdd}
      />
    ),
    [onAdd, team, teamExpanded, toggleTeam],
  );

  // Cards are hidden during a load and after a failed one, which makes the list show its empty
  // part. The data itself is kept, and the team footer goes on showing it.
  const showEntries = !loading && error === undefined;

  return (
    <View style={styles.page}>
      <FlatList
        data={showEntries ? entries : noRecords}
        renderItem={renderEntry}
        keyExtractor={entryKey}
        contentContainerStyle={listContent}
        {...phoneListWindow}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={listHeader}
        ListEmptyComponent={listEmpty}
        ListFooterComponent={listFooter}
      />
      {assignDialog.element}
      {addDialog.element}
    </View>
  );
}

/**
 * Must stay above `listContent`, which reads these styles as soon as the module loads.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 20, paddingBottom: 32 },
  header: { marginBottom: 14 },
  spinner: { paddingVertical: 40, alignItems: 'center' },
  failure: { gap: 12 },
});

// One array for the life of the app: a list handed a new style redraws every card it holds.
const listContent = [styles.content, contentColumn, listRows];
