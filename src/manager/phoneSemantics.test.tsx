/*
 * Draws one manager component at a time and checks the roles, states and hints it gives assistive
 * technology. Elements are mostly found by role and name, so a wrong name fails a test before the
 * state is read. Where a test presses something, it looks the element up again afterwards, so the
 * state it reads belongs to the new drawing.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { AssignCourierDialog } from './AssignCourierDialog';
import { DeliveryTeamSection } from './DeliveryTeamSection';
import { OrderCard } from './OrderCard';
import { renderWithProviders } from '../test-support/render';
import { spokenRole, spokenState } from '../test-support/spoken';
import { NeuButton } from '../ui_kit/NeuButton';
import { SegmentedChoice } from '../ui_kit/SegmentedChoice';

/**
 * Holds the chosen key, because SegmentedChoice is given its value from outside: without this
 * state a press would call onChange and the selection would stay on "To review".
 */
function Filters() {
  const [value, setValue] = useState<'review' | 'active'>('review');
  return (
    <SegmentedChoice
      label="Orders filter"
      value={value}
      onChange={setValue}
      segments={[
        { key: 'review', label: 'To review' },
        { key: 'active', label: 'Active' },
      ]}
    />
  );
}

// What TalkBack and VoiceOver are told, read from the drawn elements the way the platform's view
// passes them on.
describe("the states a phone's screen reader hears", () => {
  it('the chosen order filter is selected, the others are not', () => {
    renderWithProviders(<Filters />);
    const button = (name: string) => screen.getByRole('button', { name });
    expect(spokenState(button('To review'))).toMatchObject({ selected: true });
    expect(spokenState(button('Active'))).toMatchObject({ selected: false });
    fireEvent.press(button('Active'));
    expect(spokenState(button('To review'))).toMatchObject({ selected: false });
    expect(spokenState(button('Active'))).toMatchObject({ selected: true });
  });

  it('the chosen courier is a checked radio in a radio group', () => {
    renderWithProviders(
      <AssignCourierDialog
        entry={{ medicine: 'Dolo 650', quantity: 2, patient_name: 'Asha' }}
        couriers={[
          { id: 1, display_name: 'Ravi Kumar', phone: '9000000002' },
          { id: 2, display_name: 'Imran Shaikh', phone: '9000000003' },
        ]}
        onClose={() => {}}
      />,
    );
    // A function and not a stored element, so that each call searches the tree as it is after the
    // press.
    const radio = (name: string) => screen.getByRole('radio', { name });
    expect(spokenRole(screen.getByLabelText('Delivery staff'))).toBe('radiogroup');
    fireEvent.press(radio('Imran Shaikh'));
    expect(spokenState(radio('Imran Shaikh'))).toMatchObject({ checked: true });
    expect(spokenState(radio('Ravi Kumar'))).toMatchObject({ checked: false });
    // Read after a courier has been pressed, so this covers the button with a choice made, not the
    // dialog as it opens.
    expect(spokenState(screen.getByRole('button', { name: 'Assign' }))).toMatchObject({
      disabled: false,
    });
  });

  // The label names what a press would do, the state what holds now: a collapsed section (false)
  // has an "Expand" button.
  it.each([
    [false, 'Expand'],
    [true, 'Collapse'],
  ])('the delivery team with expanded %s is told so on its %s button', (expanded, label) => {
    renderWithProviders(
      <DeliveryTeamSection team={[]} expanded={expanded} onToggle={() => {}} onAdd={() => {}} />,
    );
    expect(spokenState(screen.getByRole('button', { name: label }))).toMatchObject({ expanded });
  });

  it('a button without an action is disabled', () => {
    // Only the label and variant are given. The missing press handler alone has to disable the
    // button.
    renderWithProviders(<NeuButton label="Assign delivery staff" variant="primary" />);
    expect(
      spokenState(screen.getByRole('button', { name: 'Assign delivery staff' })),
    ).toMatchObject({ disabled: true });
  });

  it("a card's buttons are told which card they act on, and its title is a heading", () => {
    renderWithProviders(
      <OrderCard
        order={{
          id: 7,
          medicine: 'Dolo 650',
          quantity: 2,
          status: 'pending_pharmacist_review',
          details_visible: true,
          patient_name: 'Asha',
        }}
        onDecision={() => {}}
      />,
    );
    // Several cards can show buttons with the same names, so the hint carries the medicine's name
    // to tell them apart.
    for (const name of ['Verify', 'Reject']) {
      expect(screen.getByRole('button', { name }).props.accessibilityHint).toBe('Dolo 650');
    }
    expect(screen.getByRole('heading', { name: 'Dolo 650' })).toBeOnTheScreen();
  });
});
