import { StatusBar } from 'expo-status-bar';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppColors } from '@/core/theme';
import { usePlayerStore } from '@/playback/playerStore';

import { PictureGradeOverlayView } from './PictureGradeOverlayView';
import { SubtitleLine } from './SubtitleLine';
import { usePictureLayer } from './usePictureLayer';
import { useSubtitleLayer } from './useSubtitleLayer';
import { useVideoSession, type VideoSessionInput } from './useVideoSession';
import { VideoControlsOverlay } from './VideoControlsOverlay';
import { PlayerFailurePage } from './VideoPlayerPages';
import { VideoStage } from './VideoStage';
import { VideoTapLayer } from './VideoTapLayer';

export type VideoPlayerInnerProps = VideoSessionInput;

/**
 * The full-screen player of one candidate address. Its layers, bottom to top: the picture,
 * the grade overlay, the touch layer, the subtitle line, the opening spinner, the controls.
 */
export function VideoPlayerInner(props: VideoPlayerInnerProps) {
  const colors = useAppColors();
  const session = useVideoSession(props);
  const picture = usePictureLayer(session);
  const subtitles = useSubtitleLayer(session);
  const pipMode = usePlayerStore((s) => s.pipMode);
  const isBuffering = usePlayerStore((s) => s.isBuffering);

  if (session.playError !== null) {
    return (
      <PlayerFailurePage
        title={session.item?.title ?? ''}
        error={session.playError}
        uri={props.playableUri}
        onBack={() => props.navigation.goBack()}
      />
    );
  }

  const spinner = isBuffering || !session.ready;
  return (
    <View style={styles.root} testID="video-player">
      <StatusBar hidden />
      <VideoStage session={session} picture={picture} />
      {picture.gradeOverlayOn ? <PictureGradeOverlayView weights={picture.overlayWeights} fade={picture.enhanceFade} /> : null}
      <VideoTapLayer session={session} />
      {subtitles.cueText && !pipMode ? <SubtitleLine text={subtitles.cueText} raised={session.controlsVisible} /> : null}
      {spinner ? (
        <View style={styles.spinner} pointerEvents="none" testID="video-spinner">
          <ActivityIndicator size="large" color={colors.brand.primary} />
        </View>
      ) : null}
      {session.controlsVisible && !pipMode ? <VideoControlsOverlay session={session} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000' },
  spinner: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});
