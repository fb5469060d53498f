/*
 * Draws a record player whose motion is held in two shared values: `rotation`, the disc's angle in
 * degrees, and `needle`, from 0 for lifted to 1 for lowered. One effect starts both animations
 * whenever `playing` changes, another cancels them on unmount, and the animated styles turn the
 * values into transforms without a React render per frame. Sizes derive from `size` and colours
 * from the theme.
 */
import { memo, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { useAppColors } from '@/core/theme';
import { MediaArtwork } from '@/ui/MediaArtwork';

import {
  COAST_DEGREES,
  COAST_MS,
  GROOVE_COLOR,
  LABEL_BORDER,
  NEEDLE_DOWN_MS,
  NEEDLE_UP_MS,
  normalizeAngle,
  PIVOT_BORDER,
  SPIN_DELAY_MS,
  SPIN_TURN_MS,
  SPINDLE_BORDER,
  STYLUS_COLOR,
  tonearmAngle,
  TURN_EASING,
  turntableColors,
  turntableGeometry,
} from './audioVisuals';

export type VinylTurntableProps = {
  uri?: string;
  size?: number;
  /**
   * Drives the motion only; the artwork in the label is drawn as active either way.
   */
  playing?: boolean;
  title?: string;
  mediaId?: string;
  playUri?: string;
};

function VinylTurntableView({ uri, size = 280, playing = false, title, mediaId, playUri }: VinylTurntableProps) {
  const c = useAppColors();
  const g = turntableGeometry(size);
  const tone = turntableColors(c.mode);
  const rotation = useSharedValue(0);
  // A turntable mounted while playing starts with its needle already down instead of lowering it
  // first.
  const needle = useSharedValue(playing ? 1 : 0);

  useEffect(() => {
    // Every change starts from where the disc stands, brought into one turn.
    cancelAnimation(rotation);
    // For example, a disc stopped at 650° continues from 290°, which looks the same. Without this
    // step the angle would keep growing with every pause and resume.
    const from = normalizeAngle(rotation.get());
    rotation.set(from);
    if (playing) {
      // The needle starts down at once while the disc waits `SPIN_DELAY_MS`, resting at `from`.
      // Each repeat then jumps from `from + 360` back to `from`, the same position to the eye, and
      // linear easing keeps the speed even across that seam.
      needle.set(withTiming(1, { duration: NEEDLE_DOWN_MS, easing: TURN_EASING }));
      rotation.set(
        withDelay(
          SPIN_DELAY_MS,
          withRepeat(withTiming(from + 360, { duration: SPIN_TURN_MS, easing: Easing.linear }), -1, false),
        ),
      );
    } else {
      needle.set(withTiming(0, { duration: NEEDLE_UP_MS, easing: TURN_EASING }));
      // No delay here: the disc runs on by `COAST_DEGREES`, fast at first and then slowing to a
      // stop, while the arm lifts.
      rotation.set(withTiming(from + COAST_DEGREES, { duration: COAST_MS, easing: Easing.out(Easing.cubic) }));
    }
  }, [playing, rotation, needle]);

  // The spin repeats without end, so it has to be cancelled when the view goes. Shared values keep
  // their identity, so this cleanup does not run on a mere change of `playing`.
  useEffect(
    () => () => {
      cancelAnimation(rotation);
      cancelAnimation(needle);
    },
    [rotation, needle],
  );

  const discStyle = useAnimatedStyle(() => ({ transform: [{ rotate: `${rotation.get()}deg` }] }));
  const armStyle = useAnimatedStyle(() => ({ transform: [{ rotate: `${tonearmAngle(needle.get())}deg` }] }));

  const round = (d: number) => ({ width: d, height: d, borderRadius: d / 2 });
  // Centres a circle of diameter `d` on the disc: with size 280 and `d` 100 both offsets are 90.
  const centred = (d: number) => ({
    ...round(d),
    position: 'absolute' as const,
    left: (size - d) / 2,
    top: (size - d) / 2,
  });

  // The pivot is a view of zero size, so its rotation turns about that very point. The arm and
  // headshell reach left from it through negative offsets, and the pivot base comes last to cover
  // the arm's end. Grooves are keyed by diameter, so the diameters must differ.
  return (
    <View style={{ width: size, height: size }} pointerEvents="none" testID="vinyl-turntable">
      <Animated.View
        style={[round(size), styles.disc, { backgroundColor: tone.disc, borderColor: tone.discBorder }, discStyle]}
      >
        {g.grooves.map((d) => (
          <View key={d} style={[centred(d), styles.groove]} />
        ))}
        <View style={[centred(g.label), styles.label, { backgroundColor: c.background.surface }]}>
          <MediaArtwork
            uri={uri}
            kind="audio"
            title={title}
            mediaId={mediaId}
            playUri={playUri}
            iconSize={g.label * 0.28}
            active
            style={round(g.label)}
          />
        </View>
        <View style={[centred(g.spindle), styles.spindle, { backgroundColor: tone.spindle }]} />
      </Animated.View>
      <Animated.View style={[styles.pivot, { left: g.pivot.left, top: g.pivot.top }, armStyle]}>
        <View
          style={[
            styles.arm,
            {
              width: g.armLength,
              height: g.armThickness,
              left: -g.armLength,
              top: -g.armThickness / 2,
              backgroundColor: tone.arm,
            },
          ]}
        />
        <View
          style={[
            styles.headshell,
            {
              width: g.headshell.width,
              height: g.headshell.height,
              borderRadius: g.headshell.radius,
              left: -g.armLength - g.headshell.beyond - g.headshell.width / 2,
              top: -g.armThickness / 2 - g.headshell.above,
              backgroundColor: c.brand.primary,
            },
          ]}
        >
          <View
            style={[
              styles.stylus,
              {
                width: g.stylus.width,
                height: g.stylus.height,
                borderRadius: g.stylus.radius,
                bottom: g.stylus.above,
                left: (g.headshell.width - g.stylus.width) / 2,
              },
            ]}
          />
        </View>
        <View
          style={[
            round(g.pivotBase),
            styles.pivotBase,
            { left: -g.pivotBase / 2, top: -g.pivotBase / 2, backgroundColor: tone.pivot },
          ]}
        />
      </Animated.View>
    </View>
  );
}

/**
 * A parent that renders again with equal props leaves the turntable undrawn.
 */
export const VinylTurntable = memo(VinylTurntableView);

/**
 * `pivot` needs visible overflow because everything inside it lies outside its zero-sized box.
 */
const styles = StyleSheet.create({
  disc: { overflow: 'hidden', borderWidth: 1.5 },
  groove: { borderWidth: StyleSheet.hairlineWidth, borderColor: GROOVE_COLOR },
  label: { borderWidth: 2, borderColor: LABEL_BORDER, overflow: 'hidden' },
  spindle: { borderWidth: 1, borderColor: SPINDLE_BORDER },
  pivot: { position: 'absolute', width: 0, height: 0, overflow: 'visible' },
  arm: { position: 'absolute', borderRadius: 999 },
  headshell: { position: 'absolute' },
  stylus: { position: 'absolute', backgroundColor: STYLUS_COLOR },
  pivotBase: { position: 'absolute', borderWidth: 2, borderColor: PIVOT_BORDER },
});
