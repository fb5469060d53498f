import { Pressable, StyleSheet } from 'react-native';

import type { VideoSession } from './useVideoSession';

/** A single tap on the picture shows the controls, or hides them unless they were just shown. */
export function VideoTapLayer({ session }: { session: VideoSession }) {
  const onPress = () => {
    if (Date.now() < session.ignoreTapHideUntil.current) return;
    if (session.controlsVisible) {
      session.clearHideTimer();
      session.setControlsVisible(false);
    } else {
      session.showControls();
    }
  };
  return <Pressable style={StyleSheet.absoluteFill} onPress={onPress} accessibilityLabel="Video" testID="video-tap-layer" />;
}
