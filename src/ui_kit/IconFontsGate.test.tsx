/*
 * Checks that the gate holds its children back only while the fonts have neither loaded nor
 * failed, and which font families it asks for. Each test sets the mocked hook's `[loaded, error]`
 * result before rendering, because the gate reads it during the render.
 */
import { render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { Text } from 'react-native';

import { IconFontsGate } from './IconFontsGate';

// Jest hoists this call above the imports, so the gate already gets the mock when its module
// loads.
jest.mock('expo-font', () => ({ useFonts: jest.fn() }));
const mockedUseFonts = jest.mocked(useFonts);

describe('IconFontsGate', () => {
  it.each<[string, [boolean, Error | null], boolean]>([
    ['while the fonts load', [false, null], false],
    ['once they are loaded', [true, null], true],
    ['when loading failed', [false, new Error('font missing')], true],
  ])('%s, the first screen shows: %s', (_, state, shown) => {
    mockedUseFonts.mockReturnValue(state);
    render(
      <IconFontsGate>
        <Text>First screen</Text>
      </IconFontsGate>,
    );
    expect(screen.queryByText('First screen') !== null).toBe(shown);
    expect(screen.queryByTestId('icon-fonts-loading') !== null).toBe(!shown);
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
