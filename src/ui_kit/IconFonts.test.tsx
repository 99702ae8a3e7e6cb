/*
 * Renders the provider with `useFonts` mocked, so each test decides the pair of loaded flag and
 * error it returns and no real font is read. What the icon draws is then judged from the props of
 * its text element.
 */
import { render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { Text } from 'react-native';

import { AppIcon } from './AppIcon';
import { IconFontsProvider } from './IconFonts';

jest.mock('expo-font', () => ({ useFonts: jest.fn() }));
const mockedUseFonts = jest.mocked(useFonts);

function iconStyle() {
  // Icons are hidden from accessibility, so the query must ask for hidden elements. The style is a
  // nested array; flattening and merging it in order lets later entries win, as they do when
  // drawn.
  const icon = screen.getByTestId('icon-refresh', { includeHiddenElements: true });
  return { text: icon.props.children, style: Object.assign({}, ...[icon.props.style].flat(3)) };
}

describe('IconFontsProvider', () => {
  it.each<[string, boolean, [boolean, Error | null]]>([
    ['while the fonts load', false, [false, null]],
    ['once they are loaded', true, [true, null]],
    ['when loading failed', false, [false, new Error('font missing')]],
  ])('%s the screen is drawn; icons drawn: %s', (_, drawn, state) => {
    // The provider reads just the flag, so a failed load, [false, error], looks the same as one
    // still under way.
    mockedUseFonts.mockReturnValue(state);
    render(
      <IconFontsProvider>
        <Text>First screen</Text>
        <AppIcon name="refresh" size={18} />
      </IconFontsProvider>,
    );
    expect(screen.getByText('First screen')).toBeTruthy();
    const { text, style } = iconStyle();
    // A blank icon keeps its size, so nothing moves when the glyph appears.
    expect(style).toMatchObject({ width: 18, height: 18 });
    expect(text).toBe(drawn ? '\ue52f' : '');
    expect(style.fontFamily).toBe(drawn ? 'KavoraMaterialIcons' : undefined);
  });

  it('asks for all three icon fonts', () => {
    mockedUseFonts.mockReturnValue([true, null]);
    render(<IconFontsProvider>{null}</IconFontsProvider>);
    expect(Object.keys(mockedUseFonts.mock.calls[0][0] as object).sort()).toEqual([
      'KavoraMaterialIcons',
      'KavoraMaterialIconsOutlined',
      'KavoraMaterialIconsRound',
    ]);
  });

  it('draws icons outside a provider, as a component shown on its own', () => {
    // No provider here: the context's default of true is what makes the glyph appear.
    render(<AppIcon name="refresh" />);
    expect(iconStyle().text).toBe('\ue52f');
  });
});
