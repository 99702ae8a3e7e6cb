import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { Appbar } from './toolkit/workspace';

export interface AppBarProps {
  /** The bar's title, any element (the workspaces put a heading and a line under it). */
  title: ReactNode;
  /** The actions at its end. */
  children?: ReactNode;
}

/** The title's least width before the actions move to a row of their own, at normal text size. */
const titleRoom = 64;

/**
 * A workspace's top app bar: the toolkit's small bar, on the surface colour, not raised. It grows
 * with the phone's text size instead of holding the toolkit's fixed 64, and with large text the
 * actions wrap under the title rather than squeeze it to a few letters a line.
 */
export function AppBar({ title, children }: AppBarProps) {
  const { fontScale } = useWindowDimensions();
  return (
    <Appbar.Header style={styles.bar}>
      <Appbar.Content title={title} style={{ minWidth: titleRoom * fontScale }} />
      {children}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 'auto',
    minHeight: 64,
    paddingVertical: 4,
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
  },
});
