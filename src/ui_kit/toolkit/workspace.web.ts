// The toolkit's parts that only the workspaces draw, each from its own module. Named through the
// toolkit's index they would join the first script, the one the sign-in screen waits for on a
// slow network; from here they travel with the workspaces' code. Not part of the kit's index.
// The web build reads the toolkit's lib/module files, the ones named here, so there is one copy.
export { default as Appbar } from 'react-native-paper/lib/module/components/Appbar/index';
export { default as Dialog } from 'react-native-paper/lib/module/components/Dialog/Dialog';
export { default as SegmentedButtons } from 'react-native-paper/lib/module/components/SegmentedButtons/SegmentedButtons';
export { default as TextInput } from 'react-native-paper/lib/module/components/TextInput/TextInput';
