export * from './AppIcon';
export * from './FocusHandle';
export * from './NeuButton';
export * from './NeuSurface';
export * from './NeuTextField';
export * from './notices';
export * from './IconFontsGate';
