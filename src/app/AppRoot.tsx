import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import type { ApiClient } from '../backend/ApiClient';
import { DeviceServicesProvider, type DeviceServices } from '../platform';
import { IconFontsGate, paperSettings } from '../ui_kit';
import { SessionGate } from './SessionGate';
import { SnackbarProvider } from '../shared/snackbar';
import { buildAppTheme } from './theme';

/**
 * The app frame: safe areas, the light theme (the only one there is), the device services, the
 * transient messages, and the session gate as the one home screen. No routes, no other locales.
 */
/**
 * On the web the safe-area provider draws nothing until it has measured the page, a frame after
 * the first. The page never draws under a notch (no viewport-fit=cover), so its insets are zero
 * and the window's size is its frame; the provider still measures and corrects them afterwards.
 */
function startMetrics(): Metrics | null {
  if (initialWindowMetrics || Platform.OS !== 'web' || typeof window === 'undefined') {
    return initialWindowMetrics;
  }
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}

export function AppRoot({ client, services }: { client: ApiClient; services: DeviceServices }) {
  const [theme] = useState(buildAppTheme);
  const [metrics] = useState(startMetrics);
  return (
    // Known insets on the first frame, so the splash does not jump once they arrive.
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={theme} settings={paperSettings}>
        <DeviceServicesProvider value={services}>
          <SnackbarProvider>
            <StatusBar style="dark" />
            <IconFontsGate>
              <SessionGate client={client} />
            </IconFontsGate>
          </SnackbarProvider>
        </DeviceServicesProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
