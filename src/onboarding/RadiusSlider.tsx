import Slider from '@react-native-community/slider';
import { useState } from 'react';
import { StyleSheet, Text, View, type ViewProps } from 'react-native';

import { palette, textRoles } from '../ui_kit/tokens';
import {
  RADIUS_MAX_KM,
  RADIUS_MIN_KM,
  RADIUS_STEP_KM,
  radiusText,
  snapRadius,
} from './storeApplication';

const THUMB = 20;
const BUBBLE = 64;

type KeyPress = { key: string; preventDefault: () => void };

/** The radius after a key press on the focused slider, or undefined for a key it does not use. */
export function radiusAfterKey(radiusKm: number, key: string): number | undefined {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return snapRadius(radiusKm + RADIUS_STEP_KM);
    case 'ArrowLeft':
    case 'ArrowDown':
      return snapRadius(radiusKm - RADIUS_STEP_KM);
    case 'Home':
      return RADIUS_MIN_KM;
    case 'End':
      return RADIUS_MAX_KM;
    default:
      return undefined;
  }
}

/** The delivery-radius slider, with a value label over the thumb while it is dragged. */
export function RadiusSlider({
  radiusKm,
  onChange,
}: {
  radiusKm: number;
  onChange: (radiusKm: number) => void;
}) {
  const [dragging, setDragging] = useState(false);
  const [width, setWidth] = useState(0);
  const label = `${radiusText(radiusKm)} km`;
  const fraction = (radiusKm - RADIUS_MIN_KM) / (RADIUS_MAX_KM - RADIUS_MIN_KM);
  const bubbleLeft = THUMB / 2 + fraction * Math.max(0, width - THUMB) - BUBBLE / 2;
  // A browser reaches the slider by Tab and moves it by the arrow keys; phones use their own
  // adjustable gestures on the native slider.
  const keyboard = {
    focusable: true,
    onKeyDown: (event: KeyPress) => {
      const next = radiusAfterKey(radiusKm, event.key);
      if (next === undefined) return;
      event.preventDefault();
      onChange(next);
    },
    // React Native's types describe a phone's key event; the browser's carries `key` itself.
  } as unknown as Pick<ViewProps, 'focusable' | 'onKeyDown'>;

  return (
    <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)} style={styles.wrap}>
      {dragging ? (
        <View pointerEvents="none" style={[styles.bubble, { left: bubbleLeft }]}>
          <Text style={styles.bubbleText}>{label}</Text>
        </View>
      ) : null}
      <Slider
        testID="delivery-radius-slider"
        aria-label="Delivery radius"
        aria-valuemin={RADIUS_MIN_KM}
        aria-valuemax={RADIUS_MAX_KM}
        aria-valuenow={radiusKm}
        aria-valuetext={label}
        accessibilityValue={{ min: RADIUS_MIN_KM, max: RADIUS_MAX_KM, now: radiusKm, text: label }}
        {...keyboard}
        style={styles.slider}
        minimumValue={RADIUS_MIN_KM}
        maximumValue={RADIUS_MAX_KM}
        step={RADIUS_STEP_KM}
        value={radiusKm}
        minimumTrackTintColor={palette.primary}
        maximumTrackTintColor={palette.outline}
        thumbTintColor={palette.primary}
        onValueChange={(value) => onChange(snapRadius(value))}
        onSlidingStart={() => setDragging(true)}
        onSlidingComplete={() => setDragging(false)}
      />
    </View>
  );
}

/**
 * The bubble is positioned absolutely, so showing it does not shift the slider during a drag.
 */
const styles = StyleSheet.create({
  wrap: { paddingTop: 8 },
  slider: { width: '100%', height: 48 },
  bubble: {
    position: 'absolute',
    top: -22,
    width: BUBBLE,
    alignItems: 'center',
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: palette.primary,
  },
  bubbleText: { color: palette.onPrimary, ...textRoles.smallBold },
});
