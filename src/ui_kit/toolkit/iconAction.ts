// The toolkit's parts of the icon action. A phone loads its one bundle whole, so they come through
// the toolkit's index here; the web build takes each from its own module (the .web twin).
export { IconButton, Tooltip } from 'react-native-paper';
