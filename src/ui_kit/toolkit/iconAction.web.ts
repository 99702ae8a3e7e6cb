// The toolkit's parts of the icon action, each from its own module: a workspace's first drawing
// needs them, and through the workspace facade it would also run the dialogs' and text fields' modules.
export { default as IconButton } from 'react-native-paper/lib/module/components/IconButton/IconButton';
export { default as Tooltip } from 'react-native-paper/lib/module/components/Tooltip/Tooltip';
