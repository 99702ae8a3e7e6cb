// Expo's Metro config, with two changes: WOFF2 fonts are assets, and the toolkit's own icon set is
// left out of the bundle.
// The app draws every icon, the toolkit's included, from its Material Icons fonts (see
// src/ui_kit/paperSettings.tsx), so the toolkit's 190 KB glyph map and 1.3 MB font never ship.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web build draws its icons from WOFF2 fonts.
config.resolver.assetExts.push('woff2');
// Every name under which the toolkit looks for its icon set.
const toolkitIconSets = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const stub = path.join(__dirname, 'src', 'ui_kit', 'toolkitIconStub.tsx');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (toolkitIconSets.has(moduleName) && context.originModulePath.includes('react-native-paper')) {
    return { type: 'sourceFile', filePath: stub };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
