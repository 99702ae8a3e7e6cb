// CONTRACT STUB: the theme work derives the full scheme; the name and shape are the contract.
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

export type AppTheme = MD3Theme;

export function buildAppTheme(): AppTheme {
  return { ...MD3LightTheme, colors: { ...MD3LightTheme.colors, primary: '#006B5B' } };
}
