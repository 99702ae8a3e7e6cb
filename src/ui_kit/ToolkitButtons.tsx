import { useState, type ComponentProps } from 'react';
import { StyleSheet, type GestureResponderEvent, type ViewStyle } from 'react-native';
import { Button, useTheme } from './toolkit';

import {
  blend,
  buttonOverlayOpacity,
  clearEdge,
  edgeWidth,
  palette,
  textRoles,
  withAlpha,
  type OverlayState,
} from './tokens';

/** Filled: primary ground, white label, at least 48 × 48, corners of 16. */
export const filledButtonLook = {
  mode: 'contained',
  buttonColor: palette.primary,
  textColor: palette.onPrimary,
  style: { borderRadius: 16, minWidth: 48 } as ViewStyle,
  contentStyle: { minHeight: 48 } as ViewStyle,
  labelStyle: textRoles.buttonLabel,
} as const;

/** Outlined: primary label and a 1-pixel primary edge, at least 48 × 48, corners of 16. */
export const outlinedButtonLook = {
  mode: 'outlined',
  textColor: palette.primary,
  style: {
    borderRadius: 16,
    minWidth: 48,
    borderWidth: 1,
    borderColor: palette.primary,
  } as ViewStyle,
  contentStyle: { minHeight: 48 } as ViewStyle,
  labelStyle: textRoles.buttonLabel,
} as const;

type ButtonProps = Omit<ComponentProps<typeof Button>, 'mode' | 'rippleColor'>;

interface Flags {
  pressed: boolean;
  focused: boolean;
  hovered: boolean;
}

/** The one overlay shown for a set of states: pressing wins over focus, focus over hovering. */
export function overlayState(flags: Flags): OverlayState | undefined {
  if (flags.pressed) return 'pressed';
  if (flags.focused) return 'focused';
  if (flags.hovered) return 'hovered';
  return undefined;
}

/**
 * Tracks pressed, focused and hovered on a toolkit button. The toolkit's own ripple (12 %, and
 * half of it on hover) is switched off, so these overlays are the only feedback.
 */
function useOverlay(props: ButtonProps) {
  const [flags, setFlags] = useState<Flags>({ pressed: false, focused: false, hovered: false });
  const set = (key: keyof Flags, value: boolean) =>
    setFlags((previous) => (previous[key] === value ? previous : { ...previous, [key]: value }));
  const handlers = {
    rippleColor: 'transparent',
    onPressIn: (event: GestureResponderEvent) => {
      set('pressed', true);
      props.onPressIn?.(event);
    },
    onPressOut: (event: GestureResponderEvent) => {
      set('pressed', false);
      props.onPressOut?.(event);
    },
    // Focus bubbles up from the touchable inside; the pointer events fire on this box itself.
    onFocus: () => set('focused', true),
    onBlur: () => set('focused', false),
    onPointerEnter: () => set('hovered', true),
    onPointerLeave: () => set('hovered', false),
  };
  return { state: props.disabled ? undefined : overlayState(flags), handlers };
}

/**
 * The filled button's clear edge, for forced colours. It lies inside the touch area, since a
 * dialog's actions replace the button's own style, with the touch area's corners (the style's, or
 * the toolkit's five times the theme's roundness), and takes one unit of the label's side margins
 * (the toolkit's 24, or 8 when compact), so the button keeps its size.
 */
function filledEdge(props: ButtonProps, roundness: number) {
  const style = StyleSheet.flatten(props.style ?? filledButtonLook.style) as ViewStyle | undefined;
  const radius = typeof style?.borderRadius === 'number' ? style.borderRadius : 5 * roundness;
  return {
    contentStyle: [
      filledButtonLook.contentStyle,
      props.contentStyle,
      clearEdge,
      { borderRadius: radius },
    ],
    labelStyle: [
      filledButtonLook.labelStyle,
      { marginHorizontal: (props.compact ? 8 : 24) - edgeWidth },
      props.labelStyle,
    ],
  };
}

/** The toolkit's filled button; its overlays are the label colour over the fill. */
export function FilledButton(props: ButtonProps) {
  const { state, handlers } = useOverlay(props);
  const { roundness } = useTheme();
  const fill = props.buttonColor ?? palette.primary;
  const ink = props.textColor ?? palette.onPrimary;
  // The fill is opaque, so the overlay is laid over it as one colour.
  const shown = state ? blend(fill, ink, buttonOverlayOpacity[state]) : fill;
  return (
    <Button
      {...filledButtonLook}
      {...props}
      {...handlers}
      {...filledEdge(props, roundness)}
      buttonColor={shown}
      textColor={ink}
    />
  );
}

/** The toolkit's outlined button; its overlays are the primary colour over a clear ground. */
export function OutlinedButton(props: ButtonProps) {
  const { state, handlers } = useOverlay(props);
  const shown = state ? withAlpha(palette.primary, buttonOverlayOpacity[state]) : 'transparent';
  return <Button {...outlinedButtonLook} {...props} {...handlers} buttonColor={shown} />;
}
