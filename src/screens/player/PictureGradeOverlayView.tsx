/*
 * Draws a stack of translucent full-size layers from five weights, mounting a layer only while its
 * weight is above zero. One shared value sets the opacity of the wrapper around them, so a fade
 * animates a single view and leaves the layers as they are. The stack takes no touches, so presses
 * reach whatever lies beneath it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import Animated, { type SharedValue, useAnimatedStyle } from 'react-native-reanimated';

import type { GradeOverlayWeights } from './pictureGradeOverlay';

const clear = 'rgba(0,0,0,0)';
/**
 * The alpha goes into the string unclamped, so it has to be between 0 and 1 already: black(0.25)
 * gives rgba(0,0,0,0.25).
 */
const black = (alpha: number) => `rgba(0,0,0,${alpha})`;

/** The translucent layers over the picture: darken, sheen, warm and cool tints, vignette. */
export function PictureGradeOverlayView({
  weights,
  fade,
}: {
  weights: GradeOverlayWeights;
  /**
   * Scales the whole stack on top of the weights: a darken weight of 0.4 at a fade of 0.5 covers
   * the picture at about 0.2.
   */
  fade: SharedValue<number>;
}) {
  const { darken, sheen, warm, cool, vignette } = weights;
  // The shared value is read inside the worklet, so a running fade updates on the UI thread
  // without a React render per frame.
  const fadeStyle = useAnimatedStyle(() => ({ opacity: fade.get() }), [fade]);
  // The tints scale their weight per stop and are clear at half height: warm 0.5 gives alpha 0.1
  // at the top and 0.11 at the bottom, cool 0.5 gives 0.35 and 0.225. The sheen does the reverse,
  // peaking in the middle.
  return (
    <Animated.View style={[StyleSheet.absoluteFill, fadeStyle]} pointerEvents="none" testID="picture-grade-overlay">
      {darken > 0 ? (
        <View testID="grade-darken" style={[StyleSheet.absoluteFill, { backgroundColor: black(darken) }]} />
      ) : null}
      {sheen > 0 ? (
        <LinearGradient
          testID="grade-sheen"
          style={StyleSheet.absoluteFill}
          colors={[clear, `rgba(255,255,255,${sheen})`, clear]}
          locations={[0.12, 0.5, 0.88]}
        />
      ) : null}
      {warm > 0 ? (
        <LinearGradient
          testID="grade-warm"
          style={StyleSheet.absoluteFill}
          colors={[`rgba(255,235,210,${warm * 0.2})`, clear, `rgba(255,225,195,${warm * 0.22})`]}
          locations={[0, 0.5, 1]}
        />
      ) : null}
      {cool > 0 ? (
        <LinearGradient
          testID="grade-cool"
          style={StyleSheet.absoluteFill}
          colors={[`rgba(70,130,220,${cool * 0.7})`, clear, `rgba(50,90,180,${cool * 0.45})`]}
          locations={[0, 0.5, 1]}
        />
      ) : null}
      {vignette > 0 ? (
        <View testID="grade-vignette" style={StyleSheet.absoluteFill}>
          <LinearGradient style={[styles.edge, styles.top]} colors={[black(vignette), clear]} />
          <LinearGradient style={[styles.edge, styles.bottom]} colors={[clear, black(vignette)]} />
          <LinearGradient
            style={[styles.edge, styles.left]}
            colors={[black(vignette * 0.9), clear]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
          />
          <LinearGradient
            style={[styles.edge, styles.right]}
            colors={[clear, black(vignette * 0.9)]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
          />
        </View>
      ) : null}
    </Animated.View>
  );
}

/**
 * The vignette's bands overlap in the corners, which therefore come out darkest: at weight 0.5 the
 * top band's 0.5 and the side band's 0.45 add up to about 0.73.
 */
const styles = StyleSheet.create({
  edge: { position: 'absolute' },
  top: { top: 0, left: 0, right: 0, height: '18%' },
  bottom: { bottom: 0, left: 0, right: 0, height: '18%' },
  left: { top: 0, bottom: 0, left: 0, width: '14%' },
  right: { top: 0, bottom: 0, right: 0, width: '14%' },
});
