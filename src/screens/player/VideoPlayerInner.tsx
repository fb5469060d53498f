import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppColors } from '@/core/theme';
import { usePlayerStore } from '@/playback/playerStore';

import { AudioTrackSheet } from './AudioTrackSheet';
import { PictureGradeOverlayView } from './PictureGradeOverlayView';
import { SubtitleLine } from './SubtitleLine';
import { usePictureLayer } from './usePictureLayer';
import { useSubtitleLayer } from './useSubtitleLayer';
import { useVideoOverlay } from './useVideoOverlay';
import { useVideoSession, type VideoSessionInput } from './useVideoSession';
import { useVideoTools } from './useVideoTools';
import { VideoControlsOverlay } from './VideoControlsOverlay';
import { GestureHud, PlayerToast, ScrubPreview, UnlockPill } from './VideoFeedback';
import { knownDuration } from './videoGestureRules';
import { PlayerFailurePage } from './VideoPlayerPages';
import { VideoStage } from './VideoStage';
import { VideoTapLayer } from './VideoTapLayer';
import { VideoToolsRow } from './VideoToolsRow';

export type VideoPlayerInnerProps = VideoSessionInput;

/** The longest the layers above the picture wait for the item to open. */
export const LAYERS_LATE_MS = 250;

/**
 * The full-screen player of one candidate address. Its layers, bottom to top: the picture,
 * the grade overlay, the touch layer, the subtitle line, the opening spinner, the toast, the
 * unlock pill, the controls, the gesture feedback and the audio track sheet.
 */
export function VideoPlayerInner(props: VideoPlayerInnerProps) {
  const colors = useAppColors();
  const session = useVideoSession(props);
  const picture = usePictureLayer(session);
  const subtitles = useSubtitleLayer(session);
  const overlay = useVideoOverlay(session);
  const tools = useVideoTools({ session, picture, subtitles, overlay });
  const storeDuration = usePlayerStore((s) => s.duration);
  const pipMode = usePlayerStore((s) => s.pipMode);
  const isBuffering = usePlayerStore((s) => s.isBuffering);
  // The picture and the spinner come first. The layers above them (the grade overlay, the touch
  // layer, the controls) are drawn once the item is ready, or a moment later at the latest:
  // their mount would hold the main thread while the element opens its source.
  const [layersDrawn, setLayersDrawn] = useState(false);
  const settled = session.ready || session.playError !== null;
  // Once drawn they stay, through the opening of a next item in place.
  if (settled && !layersDrawn) setLayersDrawn(true);
  useEffect(() => {
    if (layersDrawn) return;
    const timer = setTimeout(() => setLayersDrawn(true), LAYERS_LATE_MS);
    return () => clearTimeout(timer);
  }, [layersDrawn]);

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
  // Locked, the controls stay away even when a pause asks for them.
  const overlayShown = session.controlsVisible && !overlay.locked && !pipMode;
  return (
    <View style={styles.root} testID="video-player">
      <StatusBar hidden />
      <VideoStage session={session} picture={picture} />
      {layersDrawn && picture.gradeOverlayOn ? (
        <PictureGradeOverlayView weights={picture.overlayWeights} fade={picture.enhanceFade} />
      ) : null}
      {layersDrawn ? <VideoTapLayer session={session} overlay={overlay} /> : null}
      {subtitles.cueText && !pipMode ? (
        <SubtitleLine
          text={subtitles.cueText}
          raised={overlayShown || overlay.unlockHintVisible}
          transportShown={overlayShown}
        />
      ) : null}
      {spinner ? (
        <View style={styles.spinner} pointerEvents="none" testID="video-spinner">
          <ActivityIndicator size="large" color={colors.brand.primary} />
        </View>
      ) : null}
      {overlay.toastText ? <PlayerToast text={overlay.toastText} /> : null}
      {overlay.locked && overlay.unlockHintVisible ? <UnlockPill onPress={overlay.toggleLock} /> : null}
      {overlayShown && layersDrawn ? (
        <VideoControlsOverlay
          session={session}
          overlay={overlay}
          tools={
            <VideoToolsRow session={session} picture={picture} subtitles={subtitles} overlay={overlay} tools={tools} />
          }
        />
      ) : null}
      {/* Centred over the picture, where the play button is: drawn above the controls to stay readable. */}
      {overlay.hud ? <GestureHud hud={overlay.hud} /> : null}
      {overlay.scrubPreview !== null ? (
        <ScrubPreview seconds={overlay.scrubPreview} duration={knownDuration(storeDuration, session.item?.duration)} />
      ) : null}
      {tools.trackSheetVisible && !pipMode ? (
        <AudioTrackSheet
          tracks={session.audioTracks}
          current={session.audioTrack}
          onPick={tools.pickTrack}
          onClose={tools.closeTrackSheet}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000' },
  spinner: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
