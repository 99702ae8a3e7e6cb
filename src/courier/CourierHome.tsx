/*
 * Draws a courier's list of delivery tasks and turns taps on its cards into status posts, phone
 * calls and location sharing. Tasks come from one load whose result feeds both the list and a
 * LocationSharing object, which is kept for as long as the screen is mounted. Two timers run
 * beside it, one asking that object to share the location and one reloading the tasks. A status
 * change goes through a shared runner that posts it, supplies a message and then reloads, so cards
 * change from fetched data and not from a local edit. Reporting a failure takes the same path, but
 * only after a dialog is confirmed.
 */
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ApiClient } from '../backend/ApiClient';
import { Endpoints } from '../backend/endpoints';
import { textForm } from '../backend/json';
import type { SessionController } from '../backend/SessionController';
import { phoneListWindow } from '../shared/lists';
import { listRows } from '../ui_kit/listRows';
import { useAction } from '../shared/useAction';
import { useDialog } from '../shared/useDialog';
import { useSnackbar } from '../shared/snackbar';
import { useLoad } from '../shared/useLoad';
import { useDeviceServices } from '../platform/DeviceServicesContext';
import {
  EmptyState,
  NeuButton,
  NoticeBanner,
  ProgressSpinner,
  ScreenMain,
  TextAction,
  contentColumn,
} from '../ui_kit';
import { callPatient } from './callPatient';
import { DeliveryStatus, type CourierMove } from '../backend/wire';
import type * as Failure from './FailureDialog';
import { LOCATION_PERIOD_MS, TASK_REFRESH_PERIOD_MS } from './courierTimers';
import { LocationSharing, locationLine } from './LocationSharing';
import { TaskCard } from './TaskCard';
import { loadTasks, takeStartedTaskLoad, type Task } from './taskLoad';
import { palette, textRoles } from '../ui_kit/tokens';
import { AppBar } from '../ui_kit/AppBar';

export interface CourierHomeProps {
  /**
   * Used here only to sign out.
   */
  controller: SessionController;
  client: ApiClient;
}

/**
 * A single shared array keeps the identity of `tasks` steady until data arrives. A fresh `[]` on
 * each render would rerun the effect that passes tasks to the location sharing and hand the list
 * new data each time.
 */
const noTasks: readonly Task[] = [];

/**
 * The Record type makes the compiler demand a text for every CourierMove, so adding a move without
 * a message fails the type check.
 */
const statusMessages: Record<CourierMove, string> = {
  picked_up: 'Marked as picked up. Head to the patient.',
  out_for_delivery: 'Marked as on the way. The patient can track you live.',
  delivered: 'Delivery completed.',
  failed: 'Delivery marked as failed. The order was returned to the store.',
};

/**
 * Accepts any string. The own-property test keeps inherited names out: 'delivered' gives 'Delivery
 * completed.', while 'toString' gives 'Updated.' and not the function found on Object.prototype.
 */
export function statusMessage(status: string): string {
  return Object.prototype.hasOwnProperty.call(statusMessages, status)
    ? statusMessages[status as CourierMove]
    : 'Updated.';
}

/** The courier's workspace: assigned tasks, their status actions and live location sharing. */
export function CourierHome({ controller, client }: CourierHomeProps) {
  const { location, dialer } = useDeviceServices();
  const { run } = useAction();
  const show = useSnackbar();

  // Declared before the timers so that the first load starts before either timer. That load may
  // have left as the session opened; later ones are the list's own.
  const { data, loading, error, reload } = useLoad(
    () => takeStartedTaskLoad(client) ?? loadTasks(client),
  );
  const tasks = data ?? noTasks;

  // Undefined means no location notice. LocationSharing writes this through onBlockedChange, and
  // the list header reads it.
  const [locationMessage, setLocationMessage] = useState<string>();
  // The initialiser runs once per mount, so the timers and effects all work on one object. It
  // keeps the `location` and `client` of the first render; a later change to either does not reach
  // it.
  const [sharing] = useState(
    () => new LocationSharing({ location, client, onBlockedChange: setLocationMessage }),
  );
  // Location ticks read the list as it is when they get to it, not as it was when they began.
  useEffect(() => {
    // Effects run in the order they are declared, so on mount the object receives its tasks before
    // the next effect opens it.
    sharing.setTasks(tasks);
  }, [sharing, tasks]);

  // Opening and closing are paired with the timers. Should `reload` change identity, the cleanup
  // closes sharing and stops both timers before the effect starts them afresh, so intervals never
  // pile up. setInterval waits a full period before its first call.
  useEffect(() => {
    sharing.setOpen(true);
    const locationTimer = setInterval(() => void sharing.shareLocation(), LOCATION_PERIOD_MS);
    const refreshTimer = setInterval(() => void reload({ silent: true }), TASK_REFRESH_PERIOD_MS);
    return () => {
      sharing.setOpen(false);
      clearInterval(locationTimer);
      clearInterval(refreshTimer);
    };
  }, [sharing, reload]);

  // Returns the promise from `run` so that reportFailure can await it. The success text is chosen
  // from the requested status, not from the reply. The reload is what brings the new state to the
  // cards, as nothing here edits the task in place.
  const updateStatus = useCallback(
    (task: Task, status: CourierMove) =>
      run(
        () => client.post(Endpoints.courierStatus, { order_id: textForm(task.order_id), status }),
        { success: statusMessage(status), after: () => reload() },
      ),
    [client, reload, run],
  );

  const failureDialog = useDialog<void, true>((_, close) => {
    // The dialog's module, with the toolkit's dialog and text field, runs when it first opens:
    // the list's first drawing needs none of it.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a require defers its run
    const { FailureDialog } = require('./FailureDialog') as typeof Failure;
    // `close` settles the promise that `open` returned; the declared result is `true` for a
    // confirmation.
    return <FailureDialog onClose={close} />;
  });
  const confirmFailure = failureDialog.open;
  const reportFailure = useCallback(
    async (task: Task) => {
      // Any falsy answer ends here with no request sent. A confirmed one is posted as an ordinary
      // status change, with the same message and reload.
      if (await confirmFailure()) await updateStatus(task, DeliveryStatus.failed);
    },
    [confirmFailure, updateStatus],
  );

  // Drops the promise, since the card expects a plain callback, and keeps one identity between
  // renders so that renderTask can stay the same too.
  const onUpdateStatus = useCallback(
    (task: Task, status: CourierMove) => void updateStatus(task, status),
    [updateStatus],
  );
  const onReportFailure = useCallback((task: Task) => void reportFailure(task), [reportFailure]);
  // Phones open this app's page of the system settings; a browser has no such page to open.
  const openSettings = location.openSettings;
  // `openSettings` was taken off `location` and is called on its own, so an implementation must
  // not depend on `this`. The button that calls this is drawn only when the function exists.
  const onOpenSettings = () =>
    void run(async () => openSettings?.(), {
      failure: (text) => show(`Could not open the settings: ${text}`),
    });

  // The text callPatient resolves to is itself the success message, hence the identity function.
  const onCallPatient = useCallback(
    (phone: string) => void run(() => callPatient(phone, dialer), { success: (said) => said }),
    [dialer, run],
  );

  // FlatList compares its props, so a new renderItem redraws its rows. This one changes only when
  // a callback does, which traces back through updateStatus to `client`, `reload` and `run`.
  const renderTask = useCallback(
    ({ item }: { item: Task }) => (
      <TaskCard
        task={item}
        onUpdateStatus={onUpdateStatus}
        onReportFailure={onReportFailure}
        onCallPatient={onCallPatient}
      />
    ),
    [onUpdateStatus, onReportFailure, onCallPatient],
  );

  // Both notices can show at once. They sit inside the list, so they scroll with it and are absent
  // while the spinner takes its place. A load error does not hide tasks that are already held.
  const header = (
    <>
      {locationMessage !== undefined ? (
        <View style={styles.headerBlock}>
          <NoticeBanner tone="warning" message={locationMessage} />
          {openSettings ? (
            <NeuButton label="Open settings" variant="secondary" onPressed={onOpenSettings} />
          ) : null}
        </View>
      ) : null}
      {error !== undefined ? (
        <View style={styles.headerBlock}>
          <NoticeBanner tone="danger" message={error} />
          <NeuButton label="Retry" variant="secondary" onPressed={() => void reload()} />
        </View>
      ) : null}
    </>
  );

  // The spinner replaces the list only while loading with no tasks, so a refresh of a filled list
  // leaves it mounted and keeps its scroll position. The dialog element stays outside that choice,
  // so swapping list and spinner does not unmount it.
  return (
    <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']}>
      <View role="banner">
        <AppBar
          title={
            <View>
              <Text role="heading" aria-level={1} style={styles.title}>
                Delivery tasks
              </Text>
              {/* The fix is read at redraw time; storing a new one does not redraw by itself. */}
              <Text style={styles.locationLine}>{locationLine(sharing.lastFix)}</Text>
            </View>
          }
        >
          <TextAction
            label="Refresh"
            icon="refresh"
            disabled={loading}
            onPress={() => void reload()}
          />
          <TextAction label="Sign out" icon="logout" onPress={() => void controller.signOut()} />
        </AppBar>
      </View>
      <ScreenMain pageTitle="Delivery tasks">
        {loading && tasks.length === 0 ? (
          <View style={styles.centre}>
            <ProgressSpinner accessibilityLabel="Loading tasks" />
          </View>
        ) : (
          <FlatList
            data={tasks}
            keyExtractor={taskKey}
            {...phoneListWindow}
            renderItem={renderTask}
            ListHeaderComponent={header}
            ListEmptyComponent={
              <EmptyState
                icon="moped_outlined"
                message="No assigned deliveries yet. Your store manager assigns orders here."
              />
            }
            ItemSeparatorComponent={Gap}
            // Reachable by Tab so that a keyboard can scroll closed tasks, which hold no control.
            focusable
            ListFooterComponent={
              <NoticeBanner
                tone="info"
                title="Safety note"
                message="Your location is shared with the patient only while a delivery is active."
              />
            }
            ListFooterComponentStyle={styles.footer}
            contentContainerStyle={listContent}
          />
        )}
      </ScreenMain>
      {failureDialog.element}
    </SafeAreaView>
  );
}

/**
 * A task whose id gives empty text falls back to its position: the fourth row gets '#3', and the
 * '#' keeps that apart from an order with id 3. Such a key follows the position, not the task,
 * when the list changes.
 */
const taskKey = (task: Task, index: number) => textForm(task.order_id) || `#${index}`;

/**
 * Declared at module level so that its component type is constant; one defined during render would
 * remount each separator on every redraw.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * The component above reads these constants only when it renders, by which time the module has
 * finished evaluating, so their place below it does no harm.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.surface },
  title: { ...textRoles.appBarTitle, color: palette.ink },
  locationLine: { ...textRoles.appBarSubtitle, color: palette.muted },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, paddingBottom: 32 },
  headerBlock: { gap: 12, marginBottom: 16 },
  gap: { height: 14 },
  footer: { marginTop: 16 },
});

// One array for the life of the app: a list handed a new style redraws every card it holds.
const listContent = [styles.list, contentColumn, listRows];
