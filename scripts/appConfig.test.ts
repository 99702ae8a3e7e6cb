/*
 * Guards the values in app.json that a native build takes over without running any app code. The
 * image checks read the PNG files themselves, and the colour checks compare the config with the
 * app's palette, so a change on one side alone fails. The location checks cover both the plugin's
 * options and Android's permission lists.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import app from '../app.json';
import { palette } from '../src/ui_kit/tokens';

const root = join(__dirname, '..');

/** Width and height from a PNG's header chunk. */
function pngSize(path: string) {
  // Byte 0 of a PNG is not ASCII, so the letters are read from bytes 1 to 3. The 8-byte signature,
  // the chunk length (4) and the chunk type (4) put the width at 8 + 4 + 4 = 16 and the height at
  // 20, both big-endian.
  const bytes = readFileSync(join(root, path));
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

type PluginEntry = string | [string, Record<string, unknown>];
/**
 * A plugin listed as a bare string has no options, so it gives undefined, as does one that is not
 * listed.
 */
const pluginOptions = (name: string) =>
  (app.expo.plugins as PluginEntry[]).find(
    (entry): entry is [string, Record<string, unknown>] =>
      Array.isArray(entry) && entry[0] === name,
  )?.[1];

describe('the app config a phone build reads', () => {
  const splash = pluginOptions('expo-splash-screen');

  it.each([
    ['app icon', app.expo.icon],
    ['adaptive icon', app.expo.android.adaptiveIcon.foregroundImage],
    ['themed icon', app.expo.android.adaptiveIcon.monochromeImage],
    ['splash image', splash?.image as string],
  ])('the %s is a square image large enough for every screen', (_, path) => {
    expect(existsSync(join(root, path))).toBe(true);
    expect(pngSize(path)).toEqual({ width: 1024, height: 1024 });
  });

  it('paints the launch screen and the root view in the colour of the first frame', () => {
    // Anything else flashes between the system's splash and the app's own.
    expect(splash?.backgroundColor).toBe(palette.surface);
    expect(app.expo.backgroundColor).toBe(palette.surface);
    expect(app.expo.android.adaptiveIcon.backgroundColor).toBe(palette.primary);
  });

  it('asks for the position only while the app is in use', () => {
    const location = pluginOptions('expo-location');
    // The false values must be written out in app.json: a missing key does not match.
    expect(location).toMatchObject({
      locationWhenInUsePermission: expect.stringContaining('Kavora Zozaroz'),
      locationAlwaysAndWhenInUsePermission: false,
      locationAlwaysPermission: false,
      isIosBackgroundLocationEnabled: false,
      isAndroidBackgroundLocationEnabled: false,
    });
    expect(app.expo.android.permissions).not.toContain('ACCESS_BACKGROUND_LOCATION');
    expect(app.expo.android.blockedPermissions).toContain('ACCESS_BACKGROUND_LOCATION');
  });
});
