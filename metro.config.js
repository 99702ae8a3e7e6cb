// Expo's Metro config, with five changes. The toolkit's own icon set is left out of the bundle:
// the app draws every icon, the toolkit's included, from its Material Icons fonts (see
// src/ui_kit/paperSettings.tsx), so the toolkit's 190 KB glyph map and 1.3 MB font never ship.
// Each set of inlined settings gets a transform cache of its own (below). WOFF2 fonts are assets.
// The slider library gets only the parts of React Native it uses. And the web renderer's Animated
// makes its animated lists only when one is drawn. The modules put in for those two sit in shims/,
// beside this file: only the bundler reads them, no app code imports them.
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Metro keys a transformed module on its source and the transform options, not on the
// EXPO_PUBLIC_ values inlined into it: a build for one backend would reuse modules made for
// another. Those values go into the key, and each set of them has its own cache folder.
const inlined = Object.entries(process.env)
  .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
  .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
const settingsKey = createHash('sha256').update(JSON.stringify(inlined)).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}:${settingsKey}`;
const cacheRoot = path.join(os.tmpdir(), 'kavora-metro-cache');
const cacheDir = path.join(cacheRoot, settingsKey);
fs.mkdirSync(cacheDir, { recursive: true });
const now = new Date();
fs.utimesSync(cacheDir, now, now);
// Metro calls this with its own cache module, so no internal path of Expo's is imported.
config.cacheStores = ({ FileStore }) => [new FileStore({ root: cacheDir })];

// Every backend port the journeys build for leaves a cache of some 25 MB: the four used last stay,
// and so does any used within the hour (a build may be running on it).
const caches = fs
  .readdirSync(cacheRoot, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => {
    const dir = path.join(cacheRoot, entry.name);
    return { dir, used: fs.statSync(dir).mtimeMs };
  })
  .sort((a, b) => b.used - a.used);
for (const { dir, used } of caches.slice(4)) {
  if (now.getTime() - used > 3_600_000) fs.rmSync(dir, { recursive: true, force: true });
}

// The web build draws its icons from WOFF2 fonts.
config.resolver.assetExts.push('woff2');

// Every name under which the toolkit looks for its icon set.
const toolkitIconSets = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const stub = path.join(__dirname, 'src', 'ui_kit', 'toolkitIconStub.tsx');
// The slider names React Native as a whole; on the web it gets the six parts it uses.
const sliderReactNative = path.join(__dirname, 'shims', 'sliderReactNative.js');

// Animated's two list components are left out: nothing in the app animates a list.
const animatedModule = path.join(
  'react-native-web',
  'dist',
  'vendor',
  'react-native',
  'Animated',
  'Animated.js',
);
const animatedListLeftOut = path.join(__dirname, 'shims', 'animatedListLeftOut.js');
const leftOutAnimatedLists = new Set([
  './components/AnimatedFlatList',
  './components/AnimatedSectionList',
]);

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (toolkitIconSets.has(moduleName) && context.originModulePath.includes('react-native-paper')) {
    return { type: 'sourceFile', filePath: stub };
  }
  if (
    platform === 'web' &&
    /^react-native(-web(\/dist\/index)?)?$/.test(moduleName) &&
    context.originModulePath.includes(
      `${path.sep}@react-native-community${path.sep}slider${path.sep}`,
    )
  ) {
    return { type: 'sourceFile', filePath: sliderReactNative };
  }
  if (
    platform === 'web' &&
    leftOutAnimatedLists.has(moduleName) &&
    context.originModulePath.endsWith(animatedModule)
  ) {
    return { type: 'sourceFile', filePath: animatedListLeftOut };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
