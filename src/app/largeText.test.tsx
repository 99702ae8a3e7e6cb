/*
 * Draws both workspace homes and a text field with the font scale doubled, and looks for text that
 * would be cut. The outer hooks replace Dimensions.get around every test; the open functions then
 * mount a home on stubbed backend answers and return only once its loaded content is shown, so the
 * checks walk a filled screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { CourierHome } from '../courier/CourierHome';
import { ManagerHome } from '../manager/ManagerHome';
import { courierBackend, tasksRoute } from '../test-support/courierBackend';
import {
  currentFontScale,
  oneLineLabels,
  scalingGlyphs,
  textCutAtFontScale,
} from '../test-support/largeText';
import { managerBackend } from '../test-support/managerBackend';
import { renderWithProviders } from '../test-support/render';
import { NeuTextField } from '../ui_kit/NeuTextField';
import { textRoles } from '../ui_kit/tokens';

// The phone's text made twice as large, as React Native's renderer reads it (Dimensions, which
// PixelRatio.getFontScale and useWindowDimensions read in turn).
const fontScale = 2;
/**
 * Taken before the spy is set; calling Dimensions.get inside the mock would call the mock itself
 * without end.
 */
const realGet = Dimensions.get.bind(Dimensions);
beforeEach(() => {
  jest
    .spyOn(Dimensions, 'get')
    .mockImplementation((dimension) => ({ ...realGet(dimension), fontScale }));
});
afterEach(() => jest.restoreAllMocks());

async function openManagerHome() {
  const backend = managerBackend({
    'GET /api/v1/partner/summary': {
      body: { pending_review: 3, ready_orders: 1, assigned_orders: 2, inventory_items: 14 },
    },
    'GET /api/v1/auth/me': {
      body: { role: 'pharmacy_admin', organization: { display_name: 'Sunrise Medicals' } },
    },
  });
  renderWithProviders(<ManagerHome controller={backend.controller} client={backend.client} />);
  expect(await screen.findByText('Sunrise Medicals')).toBeOnTheScreen();
}

/**
 * The fake clock starts before the mount so that it holds the timers the home sets; the afterEach
 * below brings the real one back.
 */
async function openCourierHome() {
  jest.useFakeTimers();
  const task = {
    order_id: 41,
    medicine: 'Paracetamol 500',
    quantity: 2,
    delivery_status: 'assigned',
    dropoff_address: '12 MG Road',
    patient_name: 'Asha Rao',
  };
  const backend = courierBackend({ [tasksRoute]: { body: { items: [task] } } });
  renderWithProviders(<CourierHome controller={backend.controller} client={backend.client} />);
  // One millisecond lets the stubbed answer arrive and be drawn without running longer timers.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1);
  });
  expect(screen.getByText('I picked it up')).toBeOnTheScreen();
}

describe('with the phone set to 200 % text', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    [
      'the manager home',
      openManagerHome,
      ['Kavora Zozaroz', 'Dashboard', 'Orders', 'Inventory', 'Deliveries'],
    ],
    ['the courier home', openCourierHome, ['Delivery tasks', 'Refresh', 'Sign out']],
  ])(
    '%s gives no text a fixed height smaller than it, wraps its bar labels and keeps its icons',
    async (_screen, open, barLabels) => {
      await open();
      // Without this check, a scale that did not reach the renderer could leave the three lists
      // below empty for the wrong reason.
      expect(currentFontScale()).toBe(fontScale);
      const root = screen.UNSAFE_root;
      // Compared as one object, so a failure shows all three lists together.
      expect({
        cut: textCutAtFontScale(root, fontScale),
        oneLine: oneLineLabels(root, barLabels),
        growingIcons: scalingGlyphs(root),
      }).toEqual({ cut: [], oneLine: [], growingIcons: [] });
    },
  );

  it('a field of two to three lines is high enough for two, and grows to three, of large text', () => {
    render(
      <NeuTextField
        label="Delivery address"
        value=""
        onChangeText={() => undefined}
        minLines={2}
        maxLines={3}
      />,
    );
    const style = StyleSheet.flatten(screen.getByLabelText('Delivery address').props.style);
    // With a line height of 20, say, a line takes 40 at this scale, so the field needs at least 80
    // plus padding for two lines and room for 120 plus padding for three.
    const line = (textRoles.fieldInput.lineHeight ?? 0) * fontScale;
    const padding = 2 * Number(style.paddingVertical);
    expect(style.minHeight).toBeGreaterThanOrEqual(2 * line + padding);
    expect(style.maxHeight).toBeGreaterThanOrEqual(3 * line + padding);
  });
});
