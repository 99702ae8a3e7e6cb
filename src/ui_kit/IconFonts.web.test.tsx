/*
 * Runs the browser's provider against a made-up `document.fonts` and a mocked Expo loader. The
 * fonts the page declares settle the first drawing: with all three present the icons show at once,
 * otherwise the loader is called and its promise decides. A small probe component turns the
 * readiness flag into text the tests can look for.
 */
import { act, render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { Text } from 'react-native';

import { IconFontsProvider, useIconFontsReady } from './IconFonts.web';

jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));
const mockedLoad = jest.mocked(loadAsync);

const allFamilies = [
  'KavoraMaterialIcons',
  'KavoraMaterialIconsOutlined',
  'KavoraMaterialIconsRound',
];

/** A page whose font set holds faces of these families, quoted as browsers report them. */
function pageDeclares(families: string[]) {
  // Just the `forEach` that the provider calls. The family names carry quotes, so the fonts are
  // recognised only if the provider strips them.
  const fonts = {
    forEach: (each: (face: { family: string }) => void) =>
      families.forEach((f) => each({ family: `"${f}"` })),
  };
  // Configurable, or `afterEach` could not delete it and the next test could not define its own.
  Object.defineProperty(globalThis, 'document', { value: { fonts }, configurable: true });
}

function Probe() {
  return <Text>{useIconFontsReady() ? 'icons drawn' : 'icons blank'}</Text>;
}

describe('IconFontsProvider in the browser', () => {
  afterEach(() => {
    Reflect.deleteProperty(globalThis, 'document');
    mockedLoad.mockReset();
  });

  it('counts the fonts the built page declares as there from the first drawing, with no loader', () => {
    pageDeclares(allFamilies);
    render(
      <IconFontsProvider>
        <Probe />
      </IconFontsProvider>,
    );
    expect(screen.getByText('icons drawn')).toBeOnTheScreen();
    expect(mockedLoad).not.toHaveBeenCalled();
  });

  // One declared font out of three still counts as none: the provider wants every family, and then
  // loads them all.
  it.each([
    ['declares none of them', []],
    ['declares only one', ['KavoraMaterialIcons']],
  ])('loads all three through the loader when the page %s', async (_, declared) => {
    pageDeclares(declared);
    // Set by the promise below, so the test can look at the blank state before it lets the load
    // finish.
    let done!: () => void;
    mockedLoad.mockReturnValue(new Promise<void>((resolve) => (done = resolve)));
    render(
      <IconFontsProvider>
        <Probe />
      </IconFontsProvider>,
    );
    expect(screen.getByText('icons blank')).toBeOnTheScreen();
    // The loader arrives through a dynamic import, so it is not called until pending promises have
    // run; the empty `act` waits for that.
    await act(async () => {});
    expect(Object.keys(mockedLoad.mock.calls[0][0] as object).sort()).toEqual(allFamilies);
    await act(async () => done());
    expect(screen.getByText('icons drawn')).toBeOnTheScreen();
  });

  it('leaves the icons blank when the fonts cannot be loaded', async () => {
    pageDeclares([]);
    mockedLoad.mockRejectedValue(new Error('font missing'));
    render(
      <IconFontsProvider>
        <Probe />
      </IconFontsProvider>,
    );
    // Lets the rejection reach the provider, which swallows it and leaves the flag false.
    await act(async () => {});
    expect(screen.getByText('icons blank')).toBeOnTheScreen();
  });
});
