/*
 * Renders NoticeBanner and StatusPanel with the app's providers and checks what ends up on screen:
 * colours and icon for each tone, the joined title and message, and which buttons and spinner the
 * props bring out. Colours are compared as literal values, so a change to a tone's tokens has to
 * be repeated here.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../test-support/render';
import { NoticeBanner, StatusPanel, type StatusPanelProps } from './notices';
import type { NoticeTone } from './tokens';

describe('NoticeBanner', () => {
  it.each<[NoticeTone, string, string, string]>([
    ['info', '#EAF2FF', '#244A78', 'info_outline'],
    ['warning', '#FFF4DF', '#75520C', 'warning_amber_rounded'],
    ['danger', '#FFE8E6', '#8C1D18', 'error_outline'],
    ['success', '#E3F5EC', '#176B45', 'verified_outlined'],
  ])('tone %s draws %s behind %s text with the %s icon', (tone, background, foreground, icon) => {
    renderWithProviders(<NoticeBanner tone={tone} message="Stock saved." />);
    const text = screen.getByText('Stock saved.');
    // Two parents up from the text is the box that carries the background; another wrapper between
    // them would break this lookup.
    const box = text.parent?.parent;
    expect(StyleSheet.flatten(box?.props.style).backgroundColor).toBe(background);
    expect(StyleSheet.flatten(text.props.style).color).toBe(foreground);
    // Hidden elements are included so that the icon is found even when it is kept from assistive
    // technology.
    expect(
      StyleSheet.flatten(
        screen.getByTestId(`icon-${icon}`, { includeHiddenElements: true }).props.style,
      ).color,
    ).toBe(foreground);
  });

  it('puts the title on the first line of the same text, one line break before the message', () => {
    renderWithProviders(
      <NoticeBanner
        tone="danger"
        title="Could not load orders"
        message="Cannot reach the server."
      />,
    );
    // Matching the whole string needs title and message in one Text; two separate ones would not
    // match.
    expect(screen.getByText('Could not load orders\nCannot reach the server.')).toBeOnTheScreen();
  });
});

describe('StatusPanel', () => {
  const base = {
    icon: 'cloud_off_rounded',
    title: 'Connection problem',
    message: 'Offline.',
  } as const;

  // The props of each row are laid over the base, which has no buttons of its own.
  it.each<[string, Partial<StatusPanelProps>, string[]]>([
    ['no labels', {}, []],
    ['only a primary label', { primaryLabel: 'Retry', onPrimary: () => undefined }, ['Retry']],
    [
      'both labels',
      {
        primaryLabel: 'Retry',
        onPrimary: () => undefined,
        secondaryLabel: 'Sign out',
        onSecondary: () => undefined,
      },
      ['Retry', 'Sign out'],
    ],
  ])('with %s shows exactly those buttons', (_, props, labels) => {
    renderWithProviders(<StatusPanel {...base} {...props} />);
    const buttons = screen.queryAllByRole('button');
    // The comparison is ordered, so the primary button must also come before the secondary one.
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(labels);
  });

  it('runs the primary action, and shows a label without an action disabled', () => {
    const onPrimary = jest.fn();
    renderWithProviders(
      <StatusPanel
        {...base}
        primaryLabel="Retry"
        onPrimary={onPrimary}
        secondaryLabel="Sign out"
      />,
    );
    // Only the primary label gets a callback here, so the second button is drawn from its label
    // alone and has to be disabled.
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onPrimary).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeDisabled();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('busy %s shows %i spinner', (busy, spinners) => {
    // The spinner is found by its spoken label, and the query returns an empty list when there is
    // none.
    renderWithProviders(<StatusPanel {...base} busy={busy} />);
    expect(screen.queryAllByLabelText('Loading')).toHaveLength(spinners);
  });
});
