import type { screen } from '@testing-library/react-native';

/** An element as the queries find it. */
type Drawn = ReturnType<typeof screen.getByRole>;

export interface SpokenState {
  busy?: boolean;
  checked?: boolean | 'mixed';
  disabled?: boolean;
  expanded?: boolean;
  selected?: boolean;
}

/**
 * The state a phone's screen reader is given for a drawn element: React Native's view turns
 * exactly these five aria props into the platform's accessibility state (aria-pressed, for one, is
 * not among them), merged with an `accessibilityState` given outright. The test renderer shows the
 * props before that step, so tests read them through this.
 */
export function spokenState(node: Drawn): SpokenState {
  const props = node.props as Record<string, unknown>;
  const given = (props.accessibilityState ?? {}) as SpokenState;
  const state: SpokenState = {
    busy: (props['aria-busy'] as boolean | undefined) ?? given.busy,
    checked: (props['aria-checked'] as boolean | 'mixed' | undefined) ?? given.checked,
    disabled: (props['aria-disabled'] as boolean | undefined) ?? given.disabled,
    expanded: (props['aria-expanded'] as boolean | undefined) ?? given.expanded,
    selected: (props['aria-selected'] as boolean | undefined) ?? given.selected,
  };
  return Object.fromEntries(
    Object.entries(state).filter(([, value]) => value !== undefined),
  ) as SpokenState;
}

/** The role a phone's screen reader is given: `role` wins over `accessibilityRole`, as in the view. */
export function spokenRole(node: Drawn): unknown {
  const props = node.props as Record<string, unknown>;
  return props.role ?? props.accessibilityRole;
}
