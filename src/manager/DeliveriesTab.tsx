import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Button } from 'react-native-paper';

import { toolkitStyles } from '../app/theme';
import type { ApiClient } from '../backend/ApiClient';
import { failureText, isUnauthorized } from '../backend/ApiError';
import { Endpoints } from '../backend/endpoints';
import { items, textForm, type JsonRecord } from '../backend/json';
import type { SessionController } from '../backend/SessionController';
import { useSnackbar } from '../app/snackbar';
import { useLoad } from '../app/useLoad';
import { useMounted } from '../app/useMounted';
import {
  AppIcon,
  EmptyState,
  NeuButton,
  NoticeBanner,
  ProgressSpinner,
  SectionHeader,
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

const noRecords: JsonRecord[] = [];

export const noCourierMessage =
  'No delivery staff yet. Add your first courier in the Delivery team section below.';

/** Board of orders for dispatch with courier assignment, and the store's delivery team below it. */
export function DeliveriesTab({ controller, client }: DeliveriesTabProps) {
  const show = useSnackbar();
  const mounted = useMounted();

  // Deliveries first, then the team, never together; either failing keeps all three old lists.
  const loadBoard = useCallback(async (): Promise<DeliveryBoardData> => {
    const deliveries = await client.get(Endpoints.deliveries);
    const entries = items(deliveries);
    const couriers = items(deliveries, 'couriers');
    const team = items(await client.get(Endpoints.team));
    return { entries, couriers, team };
  }, [client]);
  const { data, loading, error, reload } = useLoad(loadBoard);

  const [teamExpanded, setTeamExpanded] = useState(false);
  const [assignEntry, setAssignEntry] = useState<JsonRecord | null>(null);
  const [addOpen, setAddOpen] = useState(false);

  const entries = data?.entries ?? noRecords;
  const couriers = data?.couriers ?? noRecords;
  const team = data?.team ?? noRecords;

  const actionFailed = useCallback(
    async (failure: unknown) => {
      // The session that sent the request ends by itself; the screen goes with it.
      if (isUnauthorized(failure)) return;
      if (mounted.current) show(failureText(failure));
    },
    [mounted, show],
  );

  const assignCourier = useCallback(
    (entry: JsonRecord) => {
      if (couriers.length === 0) {
        show(noCourierMessage);
        setTeamExpanded(true);
        return;
      }
      setAssignEntry(entry);
    },
    [couriers, show],
  );

  const finishAssign = async (courierId?: string) => {
    const entry = assignEntry;
    setAssignEntry(null);
    if (entry === null || !courierId || !mounted.current) return;
    try {
      await client.post(Endpoints.assignCourier, {
        order_id: textForm(entry.order_id),
        courier_id: courierId,
      });
    } catch (failure) {
      await actionFailed(failure);
      return;
    }
    if (!mounted.current) return;
    show('Delivery assigned. The courier sees the task instantly.');
    await reload();
  };

  const finishAdd = async (typed?: string) => {
    setAddOpen(false);
    if (typed === undefined || !mounted.current) return;
    const phone = typed.trim();
    if (Array.from(phone).length < 8) {
      show('Enter a valid mobile number.');
      return;
    }
    try {
      await client.post(Endpoints.addTeamMember, { phone });
    } catch (failure) {
      await actionFailed(failure);
      return;
    }
    if (!mounted.current) return;
    show('Delivery staff added. They can sign in and accept tasks.');
    await reload();
  };

  const renderEntry = useCallback<ListRenderItem<JsonRecord>>(
    ({ item }) => <DeliveryCard entry={item} onAssign={assignCourier} />,
    [assignCourier],
  );

  const showEntries = !loading && error === undefined;

  return (
    <View style={styles.page}>
      <FlatList
        data={showEntries ? entries : noRecords}
        renderItem={renderEntry}
        keyExtractor={(entry, index) => `${index}:${textForm(entry.order_id)}`}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={
          <View style={styles.header}>
            <SectionHeader
              title="Ready orders"
              subtitle="Assign a delivery staff member to each order"
              trailing={
                <Button
                  {...toolkitStyles.textButton}
                  compact
                  disabled={loading}
                  onPress={() => void reload()}
                  // The toolkit sizes a button's icon to its 14-point label; 18 reads better.
                  icon={(p) => <AppIcon name="refresh" size={18} color={p.color} />}
                >
                  Refresh
                </Button>
              }
            />
          </View>
        }
        ListEmptyComponent={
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
          )
        }
        ListFooterComponent={
          <DeliveryTeamSection
            team={team}
            expanded={teamExpanded}
            onToggle={() => setTeamExpanded((open) => !open)}
            onAdd={() => setAddOpen(true)}
          />
        }
      />
      {assignEntry !== null ? (
        <AssignCourierDialog
          entry={assignEntry}
          couriers={couriers}
          onClose={(id) => void finishAssign(id)}
        />
      ) : null}
      {addOpen ? <DeliveryTeamAddDialog onClose={(phone) => void finishAdd(phone)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 20, paddingBottom: 32 },
  header: { marginBottom: 14 },
  spinner: { paddingVertical: 40, alignItems: 'center' },
  failure: { gap: 12 },
});
