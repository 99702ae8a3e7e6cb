import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactElement, type ReactNode } from 'react';
import { Button, PaperProvider } from 'react-native-paper';

import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DeviceServicesProvider } from '../platform/DeviceServicesContext';
import { createFakeDeviceServices, type FakeDeviceServices } from '../platform/fakes';
import { BehindDialogs } from '../ui_kit/behindDialogs';
import { paperSettings } from '../ui_kit/paperSettings';
import { SnackbarProvider } from '../shared/snackbar';
import { buildAppTheme } from '../ui_kit/theme';

// The toolkit's parts that tests draw themselves, the one way tests reach the toolkit.
export { Button, MD3LightTheme, PaperProvider, Snackbar, TextInput } from 'react-native-paper';

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The providers the app root gives every screen, with fake device services. */
export function TestProviders({
  services,
  children,
}: {
  services: FakeDeviceServices;
  children: ReactNode;
}) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={buildAppTheme()} settings={paperSettings}>
        <DeviceServicesProvider value={services}>
          <BehindDialogs>
            <SnackbarProvider>{children}</SnackbarProvider>
          </BehindDialogs>
        </DeviceServicesProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** Renders a screen inside the app's providers; returns the fakes beside the query helpers. */
export function renderWithProviders(
  ui: ReactElement,
  services: FakeDeviceServices = createFakeDeviceServices(),
) {
  const result = render(<TestProviders services={services}>{ui}</TestProviders>);
  return { ...result, services };
}

/**
 * Renders a screen with a "Close the screen" button beside it that takes the screen away while the
 * providers stay, to see what a late answer does once its screen is gone.
 */
export function renderClosable(ui: ReactElement) {
  function Host() {
    const [open, setOpen] = useState(true);
    return (
      <>
        {open ? ui : null}
        <Button onPress={() => setOpen(false)}>Close the screen</Button>
      </>
    );
  }
  return renderWithProviders(<Host />);
}

/** Types into the field with this accessible name, as a person would. */
export const typeInto = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
export const buttonNamed = (label: string) => screen.getByRole('button', { name: label });
export const pressButton = (label: string) => fireEvent.press(buttonNamed(label));

/**
 * The value of an aria-* (or role) prop as the control was given it: on the element or the nearest
 * component above it that sets it. Phones' renderer turns aria-* into accessibilityState before the
 * native view, so the prop is read where it was written, which is what the web renderer reads.
 */
type Rendered = ReturnType<typeof screen.getByText>;

export function ariaProp(element: Rendered, name: string): unknown {
  for (let node: Rendered | null = element; node; node = node.parent) {
    if (node.props[name] !== undefined) return node.props[name];
  }
  return undefined;
}
