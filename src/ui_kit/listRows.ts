import type { ViewStyle } from 'react-native';

/** The content box of a long list: the renderer's own column on a phone. */
export const listRows: ViewStyle = {};
