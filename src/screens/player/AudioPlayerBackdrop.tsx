/*
 * Paints the layers behind the audio player and runs two animations on them. `washCross` fades
 * from the previous palette's colour to the new one, and `ambientPulse` makes that colour swell
 * and sink during playback. Both feed the opacity of the wash layers as shared values, so the
 * frames of an animation need no React render. A palette change goes through `nextWash`, which
 * decides the two colours and whether to fade between them.
 */
import { BlurView } from 'expo-blur';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { useAppColors } from '@/core/theme';
import { motion } from '@/ui/tokens';

import type { AlbumPalette } from './albumPalette';
import {
  BACKDROP_BLUR_INTENSITY,
  BACKDROP_BLUR_RADIUS,
  BACKDROP_FADE_MS,
  backdropColors,
  INITIAL_WASH,
  nextWash,
  PULSE_BREATH_MS,
  PULSE_HIGH,
  PULSE_LOW,
  PULSE_REST,
  PULSE_START,
  pulseBreathes,
  WASH_FADE_MS,
  type WashState,
} from './audioVisuals';

export type AudioPlayerBackdropProps = {
  palette: AlbumPalette;
  artworkUri?: string;
  isPlaying: boolean;
  appActive: boolean;
};

/** The audio player's background: blurred artwork, a dimmer and the palette's breathing wash. */
export function AudioPlayerBackdrop({ palette, artworkUri, isPlaying, appActive }: AudioPlayerBackdropProps) {
  const c = useAppColors();
  const look = backdropColors(c.mode);
  // Runs from 0, where only the `from` colour shows, to 1, where only the `to` colour does. It
  // starts at 1, as there is nothing to fade from yet.
  const washCross = useSharedValue(1);
  const ambientPulse = useSharedValue(PULSE_START);
  // The ref holds the same wash as the state, so the effect can compare with the latest one
  // without listing `wash` as a dependency and running again after its own update.
  const washRef = useRef<WashState>(INITIAL_WASH);
  const [wash, setWash] = useState<WashState>(INITIAL_WASH);

  useEffect(() => {
    const step = nextWash(washRef.current, palette);
    // The same object back means nothing changed; returning here leaves a fade that is under way
    // alone.
    if (step.state === washRef.current) return;
    washRef.current = step.state;
    setWash(step.state);
    cancelAnimation(washCross);
    if (step.fade) {
      // Back to 0 first: after a finished fade the value rests at 1, and timing from 1 to 1 would
      // show no fade.
      washCross.set(0);
      washCross.set(withTiming(1, { duration: WASH_FADE_MS }));
    } else {
      washCross.set(1);
    }
  }, [palette, washCross]);

  useEffect(() => {
    cancelAnimation(ambientPulse);
    // One breath is two timings, so it lasts twice `PULSE_BREATH_MS`, and -1 repeats it without
    // end. When breathing stops, the pulse eases from wherever it is to `PULSE_REST` rather than
    // jumping.
    ambientPulse.set(
      pulseBreathes(isPlaying, appActive)
        ? withRepeat(
            withSequence(
              withTiming(PULSE_HIGH, { duration: PULSE_BREATH_MS }),
              withTiming(PULSE_LOW, { duration: PULSE_BREATH_MS }),
            ),
            -1,
            false,
          )
        : withTiming(PULSE_REST, motion.fade),
    );
  }, [isPlaying, appActive, ambientPulse]);

  // The repeat never finishes by itself, so unmounting has to cancel it.
  useEffect(
    () => () => {
      cancelAnimation(washCross);
      cancelAnimation(ambientPulse);
    },
    [washCross, ambientPulse],
  );

  // The two opacities add up to the pulse at every moment of a fade. With `washCross` at 0.25 and
  // the pulse at 0.8, the old colour gets 0.75 × 0.8 = 0.6 and the new one 0.25 × 0.8 = 0.2.
  const fromStyle = useAnimatedStyle(() => ({ opacity: (1 - washCross.get()) * ambientPulse.get() }));
  const toStyle = useAnimatedStyle(() => ({ opacity: washCross.get() * ambientPulse.get() }));

  // Later children cover earlier ones, so the order matters: base colour, artwork, dimmer, washes,
  // gradient, blur. The base colour is what shows behind the dimmer without artwork.
  // `palette.wash` stands in as long as the state has no `to` colour, and `pointerEvents="none"`
  // keeps the layers from catching touches.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <View style={[StyleSheet.absoluteFill, { backgroundColor: c.background.base }]} />
      {artworkUri ? (
        <Image
          source={{ uri: artworkUri }}
          contentFit="cover"
          blurRadius={BACKDROP_BLUR_RADIUS}
          transition={BACKDROP_FADE_MS}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      <View style={[StyleSheet.absoluteFill, { backgroundColor: look.dimmer }]} />
      {wash.from ? (
        <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: wash.from }, fromStyle]} />
      ) : null}
      <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: wash.to ?? palette.wash }, toStyle]} />
      <LinearGradient
        colors={[palette.deep, 'transparent', look.gradientBottom]}
        locations={[0, 0.45, 1]}
        style={StyleSheet.absoluteFill}
      />
      {look.blur ? <BlurView intensity={BACKDROP_BLUR_INTENSITY} tint="dark" style={StyleSheet.absoluteFill} /> : null}
    </View>
  );
}
