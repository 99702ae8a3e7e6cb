import type { ComponentProps } from 'react';
import { View, type FlatListProps, type ViewProps } from 'react-native';

type CellRendererProps<T> = ComponentProps<NonNullable<FlatListProps<T>['CellRendererComponent']>>;

/**
 * The list's own cell box, announced as one item of the list. Its style, layout and focus handlers
 * are the list's (the focus one is missing from the view's type, though the view takes it).
 */
function ListItemCell({
  cellKey: _key,
  index: _index,
  item: _item,
  ...cell
}: CellRendererProps<unknown>) {
  return <View role="listitem" {...(cell as ViewProps)} />;
}

/**
 * Spread on a long list of cards alone: assistive technology hears a list and how many items it
 * has, each card one item. A list with a header or footer of other parts cannot be one, since a
 * list may hold nothing but its items.
 */
export const listSemantics = { role: 'list', CellRendererComponent: ListItemCell } as const;
