import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type BoxShadowValue,
  type StyleProp,
  type ViewInstance,
  type ViewStyle,
} from 'react-native';

import { useDeviceServices } from '../platform/DeviceServicesContext';
import type { ImpactStrength } from '../platform/types';
import { AppIcon, type AppIconName } from './AppIcon';
import type { ButtonSubject } from './cardTitle';
import type { FocusHandle } from './FocusHandle';
import { glowShadow, insetShadows, raisedShadows } from './shadows';
import { animates } from './reducedMotion';
import { useTheme } from './toolkit';
import { clearEdge, edgeWidth, palette, textRoles } from './tokens';

export type NeuButtonVariant = 'primary' | 'secondary' | 'danger';

export interface NeuButtonProps {
  label: string;
  onPressed?: () => void;
  variant: NeuButtonVariant;
  icon?: AppIconName;
  expand?: boolean;
  enabled?: boolean;
  /** Outer layout only (e.g. `flex: 1` in a row); the look is fixed. */
  style?: StyleProp<ViewStyle>;
  /** The card it acts on: heard after the label ("Verify", then the order's title). */
  subject?: ButtonSubject;
  /** Lets a screen move the keyboard focus to the button. */
  focusNode?: FocusHandle;
}

interface VariantLook {
  fill: string;
  ink: string;
  rest: () => BoxShadowValue[];
  pressed: () => BoxShadowValue[];
  pulse: ImpactStrength;
}

export const neuButtonVariants: Record<NeuButtonVariant, VariantLook> = {
  primary: {
    fill: palette.primary,
    ink: palette.onPrimary,
    rest: () => glowShadow(palette.primaryGlow),
    pressed: () => [],
    pulse: 'medium',
  },
  secondary: {
    fill: palette.surface,
    ink: palette.ink,
    rest: raisedShadows,
    pressed: () => insetShadows(6),
    pulse: 'light',
  },
  danger: {
    fill: palette.error,
    ink: palette.onError,
    rest: () => glowShadow(palette.dangerGlow),
    pressed: () => [],
    pulse: 'heavy',
  },
};

const pressCurve = Easing.bezier(0.215, 0.61, 0.355, 1.0);
const pressMs = 140;
// In the browser the press is a CSS transition of a plain box: an animated box costs each card of
// a scrolled list its animation machinery as it appears. Phones animate through the native driver.
const pressByTransition = Platform.OS === 'web';
// React Native's style type has no transitions; only the web renderer reads them.
const pressTransition = {
  transitionProperty: 'transform',
  transitionDuration: `${pressMs}ms`,
  transitionTimingFunction: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
} as unknown as ViewStyle;
const noTransition = { transitionDuration: '0ms' } as unknown as ViewStyle;

export function NeuButton({
  label,
  onPressed,
  variant,
  icon,
  expand = true,
  enabled = true,
  style,
  subject,
  focusNode,
}: NeuButtonProps) {
  const { haptics } = useDeviceServices();
  const [pressed, setPressed] = useState(false);
  const [scale] = useState(() => new Animated.Value(1));
  const look = neuButtonVariants[variant];
  const moves = animates(useTheme());
  const active = enabled && onPressed !== undefined;
  // A tap whose action disables this button removes the touch handler before the release
  // arrives; without this the button would come back looking pressed.
  if (!active && pressed) setPressed(false);

  // A button drawn at rest is already at full size: animating only from the first press on
  // spares each card of a scrolled list a running animation per button as it appears.
  const pressedOnce = useRef(false);
  useEffect(() => {
    if (pressed) pressedOnce.current = true;
    if (!pressedOnce.current || pressByTransition) return;
    const animation = Animated.timing(scale, {
      toValue: pressed ? 0.97 : 1,
      duration: moves ? pressMs : 0,
      easing: pressCurve,
      useNativeDriver: true,
    });
    animation.start();
    return () => animation.stop();
  }, [pressed, scale, moves]);

  const tap = () => {
    try {
      // A pulse that fails must never keep the action from running.
      const pending: unknown = haptics.impact(look.pulse);
      if (pending instanceof Promise) pending.catch(() => undefined);
    } catch {
      // swallowed on purpose
    }
    onPressed?.();
  };

  const boxLook = [
    styles.box,
    { backgroundColor: look.fill, boxShadow: pressed ? look.pressed() : look.rest() },
  ];
  const content = (
    <View style={styles.row}>
      {icon ? (
        <View style={styles.icon}>
          <AppIcon name={icon} size={18} color={look.ink} />
        </View>
      ) : null}
      {/* A caption too long for a narrow phone wraps and the button grows: a cut caption can leave
          two buttons reading the same ("Continue as…"). */}
      <Text style={[styles.caption, { color: look.ink }]}>{label}</Text>
    </View>
  );
  const box = pressByTransition ? (
    <View
      style={[
        boxLook,
        moves ? pressTransition : noTransition,
        { transform: [{ scale: pressed ? 0.97 : 1 }] },
      ]}
    >
      {content}
    </View>
  ) : (
    <Animated.View style={[boxLook, { transform: [{ scale }] }]}>{content}</Animated.View>
  );

  const outer = [expand ? styles.expand : styles.hug, { opacity: active ? 1 : 0.5 }, style];
  const focusRef = focusNode
    ? (node: ViewInstance | null) => {
        if (!node) return;
        focusNode.attach(node);
        return () => focusNode.detach(node);
      }
    : undefined;

  if (!active) {
    // No touch handling at all: a disabled button never looks pressed.
    return (
      <View
        ref={focusRef}
        accessible
        accessibilityRole="button"
        aria-label={label}
        aria-disabled
        aria-describedby={subject?.id}
        accessibilityHint={subject?.text}
        style={outer}
      >
        {box}
      </View>
    );
  }

  return (
    <Pressable
      ref={focusRef}
      accessibilityRole="button"
      aria-label={label}
      aria-disabled={false}
      aria-describedby={subject?.id}
      accessibilityHint={subject?.text}
      onPress={tap}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      style={outer}
    >
      {box}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  expand: { alignSelf: 'stretch' },
  hug: { alignSelf: 'flex-start' },
  box: {
    minHeight: 48,
    minWidth: 48,
    borderRadius: 16,
    ...clearEdge,
    paddingHorizontal: 20 - edgeWidth,
    paddingVertical: 12 - edgeWidth,
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginRight: 8, flexShrink: 0 },
  caption: {
    flexShrink: 1,
    ...textRoles.buttonLabel,
    textAlign: 'center',
  },
});
