/*
 * Checks what assistive technology is told about the kit's components: disabled, expanded and
 * pressed states, live regions, heading levels and the dialog's name. Each test renders a
 * component, finds it by role, name or text, and reads the aria props from the result. Components
 * whose state is held by the caller get a small wrapper with useState, so that a press really
 * changes what is drawn.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { ariaProp, renderWithProviders } from '../test-support/render';
import { FormDialog } from './FormDialog';
import { IconAction } from './IconAction';
import { NeuButton } from './NeuButton';
import { NoticeBanner, SectionHeader, StatusPanel } from './notices';
import { SegmentedChoice } from './SegmentedChoice';
import { TextAction } from './TextAction';
import type { NoticeTone } from './tokens';

// What assistive technology hears comes from the aria-* props: the web renderer drops
// accessibilityState, so every state is checked there.
const aria = (name: string, prop: string) => ariaProp(screen.getByRole('button', { name }), prop);

describe('states reach their aria props', () => {
  // A button is disabled for either of two reasons: enabled is false, or there is no action to
  // run. The last row has enabled set to true and must still come out disabled.
  it.each([
    ['an enabled button', { enabled: true, onPressed: () => undefined }, false],
    ['a busy button', { enabled: false, onPressed: () => undefined }, true],
    ['a button without action', { enabled: true, onPressed: undefined }, true],
  ])('%s', (_, props, disabled) => {
    renderWithProviders(<NeuButton label="Sending code..." variant="primary" {...props} />);
    expect(aria('Sending code...', 'aria-disabled')).toBe(disabled);
  });

  it.each([true, false])('a text or icon action disabled %s says so', (disabled) => {
    renderWithProviders(
      <>
        <TextAction label="Resend code" disabled={disabled} onPress={() => undefined} />
        <IconAction icon="refresh" label="Refresh" disabled={disabled} onPress={() => undefined} />
      </>,
    );
    expect(aria('Resend code', 'aria-disabled')).toBe(disabled);
    expect(aria('Refresh', 'aria-disabled')).toBe(disabled);
  });

  it('an opening and closing action says whether its section is open', () => {
    // The action only reports the state it is given, so the wrapper keeps it and flips it on each
    // press. The label changes along with it, which is why the second lookup asks for Collapse.
    function Toggle() {
      const [open, setOpen] = useState(false);
      return (
        <TextAction
          label={open ? 'Collapse' : 'Expand'}
          expanded={open}
          onPress={() => setOpen(!open)}
        />
      );
    }
    renderWithProviders(<Toggle />);
    expect(aria('Expand', 'aria-expanded')).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Expand' }));
    expect(aria('Collapse', 'aria-expanded')).toBe(true);
  });

  it('exactly the chosen segment is pressed, and the mark moves with a tap', () => {
    // The choice is controlled: a tap only calls onChange, and the mark moves once the new value
    // comes back in.
    function Filter() {
      const [value, setValue] = useState<'a' | 'b' | 'c'>('a');
      return (
        <SegmentedChoice
          label="Filter"
          value={value}
          onChange={setValue}
          segments={[
            { key: 'a', label: 'Active' },
            { key: 'b', label: 'To review' },
            { key: 'c', label: 'History' },
          ]}
        />
      );
    }
    renderWithProviders(<Filter />);
    // Goes through all three segments, so comparing with a one-element list also proves that the
    // other two are not pressed.
    const pressed = () =>
      ['Active', 'To review', 'History'].filter((name) => aria(name, 'aria-pressed') === true);
    expect(pressed()).toEqual(['Active']);
    fireEvent.press(screen.getByRole('button', { name: 'History' }));
    expect(pressed()).toEqual(['History']);
  });

  it.each<[NoticeTone, string, string]>([
    ['danger', 'alert', 'assertive'],
    ['info', 'status', 'polite'],
    ['warning', 'status', 'polite'],
    ['success', 'status', 'polite'],
  ])('a %s notice is a %s region read out %s', (tone, role, live) => {
    renderWithProviders(<NoticeBanner tone={tone} message="Enter a valid phone number." />);
    const text = screen.getByText('Enter a valid phone number.');
    // The role and live setting sit on the box around the text, so ariaProp starts from the text
    // and has to find them on what encloses it.
    expect([ariaProp(text, 'role'), ariaProp(text, 'aria-live')]).toEqual([role, live]);
  });

  it('a status panel is the main content, titled by its one top-level heading', () => {
    renderWithProviders(
      <StatusPanel icon="cloud_off_rounded" title="Connection problem" message="Retry later." />,
    );
    const main = screen.UNSAFE_getByProps({ role: 'main' });
    // The search is limited to the main element, so a heading drawn outside it would not count.
    const heading = within(main).getByRole('heading', { name: 'Connection problem' });
    expect(heading.props['aria-level']).toBe(1);
  });

  it('a section header is a second-level heading', () => {
    renderWithProviders(<SectionHeader title="My stock" />);
    expect(screen.getByRole('heading', { name: 'My stock' }).props['aria-level']).toBe(2);
  });

  it('a dialog is a modal dialog named by its title', () => {
    renderWithProviders(
      <FormDialog
        title="Add delivery staff"
        onDismiss={() => undefined}
        confirm={{ label: 'Add to team', onPress: () => undefined }}
      >
        <TextAction label="Inside" onPress={() => undefined} />
      </FormDialog>,
    );
    // Found by its label, which ties the dialog's spoken name to the title it was given.
    const dialog = screen.getByLabelText('Add delivery staff');
    expect(dialog.props).toMatchObject({ role: 'dialog', 'aria-modal': true });
    expect(screen.getByRole('button', { name: 'Add to team' })).toBeOnTheScreen();
  });
});
