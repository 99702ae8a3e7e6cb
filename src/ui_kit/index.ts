// Parts a workspace alone uses (IconAction, SegmentedChoice) are imported from their own modules:
// a module drawn up with StyleSheet.create stays in any script whose barrel names it.
export * from './AppIcon';
export * from './cardTitle';
export * from './FocusHandle';
export * from './NeuButton';
export * from './NeuSurface';
export * from './NeuTextField';
export * from './notices';
export * from './ProgressSpinner';
export * from './IconFonts';
export * from './isolated';
export * from './tokens';
export * from './ToolkitButtons';
export * from './shadows';
export * from './paperSettings';
export * from './reducedMotion';
export * from './TextAction';
export * from './ScreenMain';
export * from './FieldScrollView';
