/*
 * Renders single order cards and checks which chip, text lines, notes and buttons follow from a
 * record. A table pairs each status the board shows with both settings of the details flag, and
 * later tests change a few fields of a full record. The render helper hands back its mock
 * callback, so a press can be checked by the record and decision it reports. The same records go
 * through isShownUnder, which holds the card and the board's filters to one status table.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { JsonRecord } from '../backend/json';
import { renderWithProviders } from '../test-support/render';
import { textLine } from '../ui_kit';
import { OrderCard } from './OrderCard';
import { isShownUnder, type OrderFilter } from './OrderStatus';

/**
 * These repeat the card's wording letter for letter. The checks that a note is absent search for
 * the same text, so after a rewording on the card alone they would pass without proving anything.
 */
const stockNote = 'Stock your inventory with this medicine to claim and review the order.';
const courierNote = 'Assign a courier in the Deliveries tab.';
const buttonLabels = ['Verify', 'Reject', 'Mark ready for dispatch'];

function renderCard(order: JsonRecord) {
  const onDecision = jest.fn();
  renderWithProviders(<OrderCard order={order} onDecision={onDecision} />);
  return onDecision;
}

/**
 * Returns labels in the order of buttonLabels, not in screen order. A button whose label is
 * missing from that list goes unnoticed here.
 */
const shownButtons = () =>
  buttonLabels.filter((label) => screen.queryByRole('button', { name: label }));

describe('order status table', () => {
  // status, details visible, chip label, chip tint, filters, buttons, note in the action area
  it.each([
    [
      'pending_pharmacist_review',
      true,
      'Needs pharmacist review',
      '#FFF4DF',
      ['active', 'review'],
      ['Verify', 'Reject'],
      null,
    ],
    [
      'pending_pharmacist_review',
      false,
      'Needs pharmacist review',
      '#FFF4DF',
      ['active', 'review'],
      [],
      stockNote,
    ],
    [
      'pharmacist_verified',
      true,
      'Verified, awaiting stock',
      '#EAF2FF',
      ['active'],
      ['Mark ready for dispatch'],
      null,
    ],
    ['pharmacist_verified', false, 'Verified, awaiting stock', '#EAF2FF', ['active'], [], null],
    ['ready_for_dispatch', true, 'Ready for dispatch', '#E3F5EC', ['active'], [], courierNote],
    ['ready_for_dispatch', false, 'Ready for dispatch', '#E3F5EC', ['active'], [], courierNote],
    ['out_for_delivery', true, 'Out for delivery', '#EAF2FF', ['active'], [], null],
    ['out_for_delivery', false, 'Out for delivery', '#EAF2FF', ['active'], [], null],
    ['delivered', true, 'Delivered', '#E3F5EC', ['history'], [], null],
    ['delivered', false, 'Delivered', '#E3F5EC', ['history'], [], null],
    ['rejected', true, 'Rejected', '#FFE8E6', ['history'], [], null],
    ['rejected', false, 'Rejected', '#FFE8E6', ['history'], [], null],
  ] as const)(
    '%s with details visible %s: chip %s',
    (status, visible, chip, tint, filters, buttons, note) => {
      const order = {
        id: 7,
        status,
        details_visible: visible,
        medicine: 'Cetirizine',
        quantity: 1,
        total: 30,
      };
      renderCard(order);

      const chipBox = screen.getByTestId('order-status-chip');
      expect(chipBox).toHaveTextContent(chip);
      // The chip's style is an array whose last entry sets the tint, so it has to be flattened
      // before the colour can be read.
      expect(StyleSheet.flatten(chipBox.props.style).backgroundColor).toBe(tint);
      const allFilters: OrderFilter[] = ['active', 'review', 'history'];
      // Filtering keeps the order of allFilters, so a row must name its filters in that order,
      // 'active' before 'review'.
      expect(allFilters.filter((f) => isShownUnder(order, f))).toEqual(filters);
      expect(shownButtons()).toEqual(buttons);
      for (const text of [stockNote, courierNote]) {
        if (text === note) expect(screen.getByText(text)).toBeOnTheScreen();
        else expect(screen.queryByText(text)).not.toBeOnTheScreen();
      }
    },
  );

  // A cancelled order (its delivery failed) is a status the board knows and does not show.
  it.each(['cancelled', '', 'constructor', undefined])(
    'a status %p that the board does not show has no chip and belongs to no filter',
    (status) => {
      // The name 'constructor' would find an inherited member in a plain object lookup; the status
      // table is a Map, which answers undefined for it. An undefined status stops earlier, at the
      // check for a string.
      const order = { id: 7, status, details_visible: true, medicine: 'Cetirizine' } as JsonRecord;
      renderCard(order);
      expect(screen.queryByTestId('order-status-chip')).not.toBeOnTheScreen();
      expect(
        ['active', 'review', 'history'].some((f) => isShownUnder(order, f as OrderFilter)),
      ).toBe(false);
      expect(shownButtons()).toEqual([]);
    },
  );

  // A failed payment still leaves the dispatch button, because the action area depends on status
  // and details_visible alone.
  it('ignores the payment fields when choosing the actions', () => {
    renderCard({
      status: 'pharmacist_verified',
      details_visible: true,
      payment_method: 'cod',
      payment_status: 'failed',
    });
    expect(shownButtons()).toEqual(['Mark ready for dispatch']);
  });
});

describe('order card lines', () => {
  const full: JsonRecord = {
    id: 'ord-9',
    status: 'pending_pharmacist_review',
    details_visible: true,
    medicine: 'Amoxicillin 500',
    quantity: 2,
    total: 240,
    payment_method: 'cod',
    patient_name: 'Asha Rao',
    delivery_address: '4 Hill Street',
    prescription_ref: 'RX-77',
  };

  it('shows the patient lines with visible details and hands the record to the buttons', () => {
    const onDecision = renderCard(full);
    expect(screen.getByText('Amoxicillin 500')).toBeOnTheScreen();
    expect(
      screen.getByText(textLine`Qty ${'2'} · ₹${'240.00'} · Cash on delivery`),
    ).toBeOnTheScreen();
    expect(screen.getByText(textLine`Patient: ${'Asha Rao'}`)).toBeOnTheScreen();
    expect(screen.getByText(textLine`Deliver to: ${'4 Hill Street'}`)).toBeOnTheScreen();
    expect(screen.getByText(textLine`Prescription ref: ${'RX-77'}`)).toBeOnTheScreen();
    expect(screen.queryByText(stockNote)).not.toBeOnTheScreen();

    // Reject is pressed before Verify, against their order on the card, so the recorded calls show
    // that each button reports its own decision.
    fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    expect(onDecision.mock.calls).toEqual([
      [full, 'reject'],
      [full, 'verify'],
    ]);
  });

  it.each([false, 'true', undefined])(
    'hides the patient lines when details_visible is %p',
    (flag) => {
      // The flag is spread in after full, so even undefined replaces its true. The string 'true'
      // hides the lines as well, since the card asks for a boolean.
      renderCard({ ...full, details_visible: flag } as JsonRecord);
      expect(screen.queryByText(/Patient:|Deliver to:|Prescription ref:/)).not.toBeOnTheScreen();
      expect(screen.getByText(stockNote)).toBeOnTheScreen();
    },
  );

  it('leaves out each empty detail line on its own', () => {
    // Null and the empty string both count as no value, and one missing line must not take the
    // filled one with it.
    renderCard({ ...full, patient_name: null, delivery_address: '', prescription_ref: 'RX-1' });
    expect(screen.queryByText(/Patient:|Deliver to:/)).not.toBeOnTheScreen();
    expect(screen.getByText(textLine`Prescription ref: ${'RX-1'}`)).toBeOnTheScreen();
  });

  it.each([
    [
      'rejected',
      'Out of stock, patient informed',
      textLine`Notes: ${'Out of stock, patient informed'}`,
    ],
    ['delivered', 'Batch B12', textLine`Notes: ${'Batch B12'}`],
    ['pending_pharmacist_review', 'Called the doctor', textLine`Notes: ${'Called the doctor'}`],
    ['pharmacist_verified', '', null],
    ['pharmacist_verified', null, null],
    ['pharmacist_verified', undefined, null],
  ])('a %s order with notes %p shows %p', (status, notes, line) => {
    // Notes depend neither on the details flag nor on the status; whether any text is left after
    // conversion decides the line.
    renderCard({ ...full, status, verification_notes: notes } as JsonRecord);
    if (line === null) expect(screen.queryByText(/^Notes:/)).not.toBeOnTheScreen();
    else expect(screen.getByText(line)).toBeOnTheScreen();
  });
});
