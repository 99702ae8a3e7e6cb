import {
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTheme } from '../ui_kit/toolkit';

import type { ApiClient } from '../backend/ApiClient';
import type { SessionController } from '../backend/SessionController';
import { useLoad } from '../shared/useLoad';
import { lazyScreen } from '../shared/lazyScreen';
import { SignOutAction } from '../shared/SignOutAction';
import { useSnackbarInset } from '../shared/snackbar';
import { ProgressSpinner, ScreenMain } from '../ui_kit';
import { DashboardTab } from './DashboardTab';
import { loadHome, takeStartedHomeLoad } from './homeLoad';
import type * as Deliveries from './DeliveriesTab';
import type * as Inventory from './InventoryTab';
import type * as Orders from './OrdersTab';
import type * as ListFilling from '../platform/listFilling';
import { palette, textRoles } from '../ui_kit/tokens';
import { AppBar } from '../ui_kit/AppBar';
import {
  NavigationBar,
  navigationBarHeight,
  type NavigationDestination,
} from '../ui_kit/NavigationBar';
import { valueLines } from '../ui_kit/valueLines';

export interface ManagerHomeProps {
  controller: SessionController;
  client: ApiClient;
  /** Shown while the home is first drawn (the splash), its first load already on its way. */
  whileDrawing?: ReactNode;
}

const tabRoutes: NavigationDestination[] = [
  {
    key: 'dashboard',
    label: 'Dashboard',
    icon: 'dashboard_outlined',
    selectedIcon: 'dashboard_rounded',
  },
  {
    key: 'orders',
    label: 'Orders',
    icon: 'receipt_long_outlined',
    selectedIcon: 'receipt_long_rounded',
  },
  {
    key: 'inventory',
    label: 'Inventory',
    icon: 'inventory_2_outlined',
    selectedIcon: 'inventory_2_rounded',
  },
  {
    key: 'deliveries',
    label: 'Deliveries',
    icon: 'local_shipping_outlined',
    selectedIcon: 'local_shipping_rounded',
  },
];

/** Shown in a tab's place while its code arrives. */
function TabCodeLoading() {
  return (
    <View style={styles.tabLoading}>
      <ProgressSpinner />
    </View>
  );
}

// The inventory and deliveries tabs, with their dialogs and fields, are fetched apart (on the
// web, with the order decision dialog, in a chunk of their own) when first shown, or once the
// Orders tab has listed its orders: the home's first screen and the Orders tab need none of them.
const InventoryTab = lazyScreen<Parameters<typeof Inventory.InventoryTab>[0]>(
  () => import('./homeMore').then((m) => m.InventoryTab),
  <TabCodeLoading />,
);
const DeliveriesTab = lazyScreen<Parameters<typeof Deliveries.DeliveriesTab>[0]>(
  () => import('./homeMore').then((m) => m.DeliveriesTab),
  <TabCodeLoading />,
);

/* eslint-disable @typescript-eslint/no-require-imports -- a require is what defers a module's run */
// The Orders tab runs its module the first time it is shown: the dashboard, shown first, needs
// none of it.
// The lists' settings bring the web renderer's whole index along. The three tabs are the home's
// only lists; the settings run once, with the first of them or once the figures are on screen.
let listsSet = false;
function setUpLists() {
  if (listsSet) return;
  listsSet = true;
  (require('../platform/listFilling') as typeof ListFilling).letListsFillWhileScrolling();
}
const tabs = {
  get OrdersTab() {
    setUpLists();
    return (require('./OrdersTab') as typeof Orders).OrdersTab;
  },
  get InventoryTab() {
    setUpLists();
    return InventoryTab;
  },
  get DeliveriesTab() {
    setUpLists();
    return DeliveriesTab;
  },
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** The approved store manager's four-tab workspace. */
export function ManagerHome({ controller, client, whileDrawing = null }: ManagerHomeProps) {
  const theme = useTheme();
  // The first commit only sends the first load; the home is then drawn in an interruptible pass,
  // so on a slow phone the summary's answer sends the next request while the drawing goes on.
  const drawn = useDeferredValue(true, false);
  const [tabIndex, setTabIndex] = useState(0);
  const [refreshCounters, setRefreshCounters] = useState<readonly number[]>([0, 0, 0, 0]);
  // Messages rise above the navigation bar, whose height is known before it is drawn; with the
  // phone's larger text the bar grows, and its measured height takes over.
  const { bottom } = useSafeAreaInsets();
  const [grownBar, setGrownBar] = useState<number | undefined>(undefined);
  const barHeight = Math.max(navigationBarHeight + bottom, grownBar ?? 0);
  useSnackbarInset(barHeight);
  const measureBar = useCallback(
    ({ nativeEvent }: LayoutChangeEvent) => {
      const { height } = nativeEvent.layout;
      setGrownBar(height > navigationBarHeight + bottom + 0.5 ? height : undefined);
    },
    [bottom],
  );

  // The first load may have left as the session opened; later ones are the home's own.
  const {
    data,
    loading,
    error,
    reload: loadSummary,
  } = useLoad(() => takeStartedHomeLoad(client) ?? loadHome(client));
  const storeName = data?.storeName ?? '';

  // With the figures on screen, the lists' settings run in a task of their own: neither the first
  // screen nor the first list tab waits for them.
  const shown = data !== undefined;
  useEffect(() => {
    if (!shown) return;
    const later = setTimeout(setUpLists, 0);
    return () => clearTimeout(later);
  }, [shown]);

  const selectTab = useCallback(
    (index: number) => {
      // A transition: the tap paints at once, and the new tab is drawn right after it.
      startTransition(() => {
        setRefreshCounters((counters) => counters.map((c, i) => (i === index ? c + 1 : c)));
        setTabIndex(index);
      });
      if (index === 0) void loadSummary();
    },
    [loadSummary],
  );

  if (!drawn) return whileDrawing;

  let body;
  switch (tabIndex) {
    case 1: {
      const { OrdersTab } = tabs;
      body = (
        <OrdersTab key={`orders-r${refreshCounters[1]}`} controller={controller} client={client} />
      );
      break;
    }
    case 2: {
      const { InventoryTab } = tabs;
      body = (
        <InventoryTab
          key={`inventory-r${refreshCounters[2]}`}
          controller={controller}
          client={client}
        />
      );
      break;
    }
    case 3: {
      const { DeliveriesTab } = tabs;
      body = (
        <DeliveriesTab
          key={`deliveries-r${refreshCounters[3]}`}
          controller={controller}
          client={client}
        />
      );
      break;
    }
    default:
      body = (
        <DashboardTab
          summary={data?.summary}
          loading={loading}
          error={error}
          onRetry={() => void loadSummary()}
        />
      );
  }

  return (
    <View style={[styles.page, { backgroundColor: palette.surface }]}>
      <View role="banner">
        <AppBar
          title={
            <View testID="app-title">
              <Text
                role="heading"
                aria-level={1}
                style={[styles.title, { color: theme.colors.onSurface }]}
              >
                Kavora Zozaroz
              </Text>
              {storeName !== '' ? (
                <Text style={styles.storeName} {...valueLines(1)}>
                  {storeName}
                </Text>
              ) : null}
            </View>
          }
        >
          <SignOutAction controller={controller} />
        </AppBar>
      </View>
      <ScreenMain pageTitle={tabRoutes[tabIndex].label}>{body}</ScreenMain>
      <View role="navigation" aria-label="Workspace tabs" onLayout={measureBar}>
        <NavigationBar destinations={tabRoutes} selectedIndex={tabIndex} onSelect={selectTab} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  tabLoading: { flex: 1, alignItems: 'center', paddingTop: 48 },
  title: { ...textRoles.appBarTitle },
  storeName: { ...textRoles.appBarSubtitle, color: palette.muted },
});
