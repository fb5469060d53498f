/*
 * Covers its parent with an invisible view and feeds the touches on it to the gesture built from
 * the session and the overlay.
 */
import { StyleSheet, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';

import { useVideoGestures } from './useVideoGestures';
import type { VideoOverlay } from './useVideoOverlay';
import type { VideoSession } from './useVideoSession';

/** The transparent layer over the picture that takes its taps and swipes. */
export function VideoTapLayer({ session, overlay }: { session: VideoSession; overlay: VideoOverlay }) {
  const gesture = useVideoGestures(session, overlay);
  // `collapsable={false}` stops Android from flattening this empty view away, which would leave
  // the detector nothing to attach to.
  return (
    <GestureDetector gesture={gesture}>
      <View style={StyleSheet.absoluteFill} accessibilityLabel="Video" testID="video-tap-layer" collapsable={false} />
    </GestureDetector>
  );
}
