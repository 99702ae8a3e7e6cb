import { render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { IconFontsGate } from './IconFontsGate';

jest.mock('expo-font', () => ({ useFonts: jest.fn() }));
const mockedUseFonts = jest.mocked(useFonts);

describe('IconFontsGate', () => {
  it.each<[string, [boolean, Error | null], boolean]>([
    ['while the fonts load', [false, null], false],
    ['once they are loaded', [true, null], true],
    ['when loading failed', [false, new Error('font missing')], true],
  ])('%s, the first screen is visible: %#', (_, state, shown) => {
    mockedUseFonts.mockReturnValue(state);
    render(
      <IconFontsGate>
        <Text>First screen</Text>
      </IconFontsGate>,
    );
    // While loading the screen is already there, but hidden from sight and from screen readers.
    expect(screen.queryByText('First screen', { includeHiddenElements: true })).not.toBeNull();
    expect(screen.queryByText('First screen') !== null).toBe(shown);
    const loading = screen.queryByTestId('icon-fonts-loading', { includeHiddenElements: true });
    expect(loading !== null).toBe(!shown);
  });

  it('keeps the screens it holds when the fonts arrive, so they start their work only once', () => {
    let mounts = 0;
    function Screen() {
      useEffect(() => {
        mounts += 1;
      }, []);
      return <Text>First screen</Text>;
    }
    mockedUseFonts.mockReturnValue([false, null]);
    const view = render(
      <IconFontsGate>
        <Screen />
      </IconFontsGate>,
    );
    expect(mounts).toBe(1);
    mockedUseFonts.mockReturnValue([true, null]);
    view.rerender(
      <IconFontsGate>
        <Screen />
      </IconFontsGate>,
    );
    expect(screen.getByText('First screen')).toBeTruthy();
    expect(mounts).toBe(1);
  });

  it('asks for all three icon fonts', () => {
    mockedUseFonts.mockReturnValue([true, null]);
    render(<IconFontsGate>{null}</IconFontsGate>);
    expect(Object.keys(mockedUseFonts.mock.calls[0][0] as object).sort()).toEqual([
      'KavoraMaterialIcons',
      'KavoraMaterialIconsOutlined',
      'KavoraMaterialIconsRound',
    ]);
  });
});
