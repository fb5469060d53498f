/*
 * Draws a labelled slider that can be dragged, tapped or stepped with two buttons, and whose
 * position comes from the caller's `value`. A touch position is turned into a value from the
 * measured track width and sent through `onChange`; the thumb moves once the caller passes the new
 * value back. The gesture is built once and reads the current props through a ref, and a second
 * ref drops repeats.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { useAppColors } from '@/core/theme';

import { formatSliderValue, sliderFraction, sliderValueAt, steppedSliderValue } from './sliderValues';
import { Text } from './Text';
import { radius, spacing } from './tokens';

export type SliderRowProps = {
  label: string;
  value: number;
  min?: number;
  max?: number;
  step?: number;
  unit?: string;
  onChange: (value: number) => void;
};

const CONTROL_FILL = 'rgba(127,127,127,0.16)';
const THUMB = 16;

/** A labelled number slider with minus and plus step buttons. */
export function SliderRow({ label, value, min = -10, max = 10, step = 1, unit = 'dB', onChange }: SliderRowProps) {
  const c = useAppColors();
  // Starts at 1, and `onLayout` stores 1 for an empty layout, so the width used for a touch
  // position is never zero.
  const [width, setWidth] = useState(1);
  const lastSent = useRef(value);
  // Follow the value from outside (step buttons, resets), so a gesture back to an earlier
  // value is sent again instead of being taken for a repeat.
  useEffect(() => {
    lastSent.current = value;
  }, [value]);

  // Gesture callbacks run on the logic thread and read the latest props through this ref.
  const latest = useRef({ width, min, max, step, onChange });
  // Without a dependency list this runs after each render. The gesture below is made only once and
  // would otherwise keep the limits and `onChange` of the first render.
  useLayoutEffect(() => {
    latest.current = { width, min, max, step, onChange };
  });

  /* eslint-disable react-hooks/refs -- the gesture callbacks run on touches, never during render */
  const gesture = useMemo(() => {
    const sendAt = (x: number) => {
      const { width: w, min: lo, max: hi, step: s, onChange: send } = latest.current;
      // `x` counts from the left edge of the track area, the same view whose width `onLayout`
      // measures, so the two can be compared directly.
      const next = sliderValueAt(x, w, lo, hi, s);
      if (next === lastSent.current) return;
      lastSent.current = next;
      send(next);
    };
    // The end of a drag sends its position once more; if that gives the value already sent,
    // `sendAt` drops it.
    const pan = Gesture.Pan()
      .runOnJS(true)
      .onUpdate((e) => sendAt(e.x))
      .onEnd((e) => sendAt(e.x))
      .withTestId('slider-pan');
    const tap = Gesture.Tap()
      .runOnJS(true)
      .onEnd((e, success) => {
        // An interrupted tap ends with `success` false and must leave the value alone.
        if (success) sendAt(e.x);
      })
      .withTestId('slider-tap');
    // The pan comes first and the tap counts only once the pan has failed, so one touch is not
    // handled as both.
    return Gesture.Exclusive(pan, tap);
  }, []);
  /* eslint-enable react-hooks/refs */

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    setWidth(w > 0 ? w : 1);
  };

  const f = sliderFraction(value, min, max);
  const stepButton = (sign: -1 | 1) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label} ${sign < 0 ? 'down' : 'up'}`}
      onPress={() => onChange(steppedSliderValue(value, sign * step, min, max))}
      style={styles.stepButton}
    >
      <Text variant="title3">{sign < 0 ? '\u2212' : '+'}</Text>
    </Pressable>
  );

  return (
    <View>
      <View style={styles.header}>
        <Text variant="callout">{label}</Text>
        <Text variant="caption" style={{ color: c.brand.primary }}>
          {formatSliderValue(value, unit)}
        </Text>
      </View>
      <View style={styles.controls}>
        {stepButton(-1)}
        <GestureDetector gesture={gesture}>
          <View style={styles.trackArea} onLayout={onLayout} testID="slider-track">
            <View style={styles.track}>
              <View style={[styles.fill, { width: `${f * 100}%`, backgroundColor: c.brand.primary }]} />
            </View>
            <View testID="slider-thumb" style={[styles.thumb, { left: `${f * 100}%`, borderColor: c.brand.primary }]} />
          </View>
        </GestureDetector>
        {stepButton(1)}
      </View>
    </View>
  );
}

/**
 * The thumb's `top` is the 12 of padding plus half the 8 high track, less half the thumb: 12 + 4 -
 * 8 = 8, which centres it on the track. Its negative left margin centres it on the end of the
 * fill. A new padding or track height needs a new `top`.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: spacing.sm,
  },
  controls: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  stepButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: CONTROL_FILL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  trackArea: { flex: 1, paddingVertical: 12, justifyContent: 'center' },
  track: { height: 8, borderRadius: radius.full, backgroundColor: CONTROL_FILL, overflow: 'hidden' },
  fill: { height: 8, borderRadius: radius.full },
  thumb: {
    position: 'absolute',
    top: 12 + 4 - THUMB / 2,
    marginLeft: -THUMB / 2,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: '#fff',
    borderWidth: 2,
    pointerEvents: 'none',
  },
});
