// The toolkit's parts that only the workspaces draw. A phone loads its one bundle whole, so they
// come through the toolkit's index here; the web build takes them from their own modules (the
// .web twin) so that they stay out of the script the sign-in screen waits for.
export { Appbar, Dialog, SegmentedButtons, TextInput } from 'react-native-paper';
