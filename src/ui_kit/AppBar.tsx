import type { ReactNode } from 'react';

import { Appbar } from './workspaceToolkit';

export interface AppBarProps {
  /** The bar's title, any element (the workspaces put a heading and a line under it). */
  title: ReactNode;
  /** The actions at its end. */
  children?: ReactNode;
}

/** A workspace's top app bar: the toolkit's small bar, on the surface colour, not raised. */
export function AppBar({ title, children }: AppBarProps) {
  return (
    <Appbar.Header>
      <Appbar.Content title={title} />
      {children}
    </Appbar.Header>
  );
}
