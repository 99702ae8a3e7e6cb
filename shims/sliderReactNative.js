// Plain JavaScript: only the bundler reads it, and the web renderer's modules have no type declarations.
// What the slider library takes from React Native, each from its own module of the web renderer.
// Its CommonJS `require('react-native')` would otherwise bring in the renderer's whole index.
export { default as Animated } from 'react-native-web/dist/exports/Animated';
export { default as Image } from 'react-native-web/dist/exports/Image';
export { default as Platform } from 'react-native-web/dist/exports/Platform';
export { default as StyleSheet } from 'react-native-web/dist/exports/StyleSheet';
export { default as Text } from 'react-native-web/dist/exports/Text';
export { default as View } from 'react-native-web/dist/exports/View';
