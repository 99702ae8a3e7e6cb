import Slider from '@react-native-community/slider';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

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

  return (
    <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)} style={styles.wrap}>
      {dragging ? (
        <View pointerEvents="none" style={[styles.bubble, { left: bubbleLeft }]}>
          <Text style={styles.bubbleText}>{label}</Text>
        </View>
      ) : null}
      <Slider
        testID="delivery-radius-slider"
        accessibilityLabel="Delivery radius"
        accessibilityValue={{ text: label }}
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

const styles = StyleSheet.create({
  wrap: { paddingTop: 8 },
  slider: { width: '100%', height: 40 },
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
