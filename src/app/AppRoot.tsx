import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { PaperProvider } from '../ui_kit/toolkit';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ApiClient } from '../backend/ApiClient';
import type { SessionController } from '../backend/SessionController';
import { DeviceServicesProvider, type DeviceServices } from '../platform';
import { IconFontsProvider, paperSettings } from '../ui_kit';
import { SessionGate } from './SessionGate';
import { SnackbarProvider } from '../shared/snackbar';
import { startMetrics } from './startMetrics';
import { statusBarStyleOn } from './statusBar';
import { buildAppTheme } from './theme';

/**
 * The app frame: safe areas, the light theme (the only one there is), the device services, the
 * transient messages, and the session gate as the one home screen. No routes, no other locales.
 */
export function AppRoot({
  client,
  services,
  session,
}: {
  client: ApiClient;
  services: DeviceServices;
  /** The session, its restore already started; the gate makes its own without it. */
  session?: SessionController;
}) {
  const [theme] = useState(buildAppTheme);
  const [metrics] = useState(startMetrics);
  return (
    // Known insets on the first frame, so the splash does not jump once they arrive.
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={theme} settings={paperSettings}>
        <DeviceServicesProvider value={services}>
          <SnackbarProvider>
            <StatusBar style={statusBarStyleOn(theme.colors.background)} />
            <IconFontsProvider>
              <SessionGate client={client} session={session} />
            </IconFontsProvider>
          </SnackbarProvider>
        </DeviceServicesProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
