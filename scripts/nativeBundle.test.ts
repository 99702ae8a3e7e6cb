/*
 * Checks the two questions asked of an exported phone bundle: whether its bytes are Hermes
 * bytecode, and which of its modules belong only in a browser. Both functions get small literal
 * inputs, so no bundle has to be built.
 */
import { browserOnlyModules, isHermesBytecode } from './nativeBundle.mjs';

describe('reading a phone bundle', () => {
  it.each([
    ['Hermes bytecode', [0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f, 0x62, 0, 0, 0], true],
    ['plain JavaScript', [...Buffer.from('var __BUNDLE_START_TIME__')], false],
    ['a file shorter than the magic number', [0xc6, 0x1f, 0xbc], false],
  ])('tells %s apart', (_, bytes, expected) => {
    expect(isHermesBytecode(Buffer.from(bytes))).toBe(expected);
  });

  // The near misses matter as much as the hits: `react-native-paper` and `webLike.ts` merely
  // resemble flagged names. The Windows path is matched with its slashes turned, yet comes back
  // exactly as given.
  it('flags browser twins and browser-only packages, and nothing a phone may load', () => {
    const sources = [
      '/src/platform/tokenStore.ts',
      '/src/platform/tokenStore.web.ts',
      '/src/app/startMetrics.web.tsx',
      '/node_modules/react-native/index.js',
      '/node_modules/react-native-web/dist/index.js',
      '/node_modules/react-dom/client.js',
      '/node_modules/react-native-paper/src/index.tsx',
      '/node_modules/expo-font/build/Font.js',
      'C:\\app\\node_modules\\fake-indexeddb\\build\\index.js',
      '/src/ui_kit/webLike.ts',
    ];
    expect(browserOnlyModules(sources)).toEqual([
      '/src/platform/tokenStore.web.ts',
      '/src/app/startMetrics.web.tsx',
      '/node_modules/react-native-web/dist/index.js',
      '/node_modules/react-dom/client.js',
      'C:\\app\\node_modules\\fake-indexeddb\\build\\index.js',
    ]);
  });
});
