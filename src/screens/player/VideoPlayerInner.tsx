/*
 * Builds the player from a chain of hooks and stacks its layers according to their state. The
 * session is created first, the picture, subtitle and overlay hooks work on it, and the tools hook
 * takes all four results. The same objects are then passed down as props, so a press in one layer
 * shows in the others. A play error replaces the whole stack with a failure page.
 */
import { StatusBar } from 'expo-status-bar';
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

/**
 * The props go to useVideoSession as they are, so whatever that hook needs is what a caller has to
 * supply.
 */
export type VideoPlayerInnerProps = VideoSessionInput;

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
  // Has to come after the other four hooks, because it takes their results as input.
  const tools = useVideoTools({ session, picture, subtitles, overlay });
  const storeDuration = usePlayerStore((s) => s.duration);
  // In picture-in-picture mode the subtitle line, the controls and the track sheet are not drawn.
  const pipMode = usePlayerStore((s) => s.pipMode);
  const isBuffering = usePlayerStore((s) => s.isBuffering);

  // This return has to stay below the hooks: React expects the same hooks in each render, and
  // leaving earlier would change their number once an error appears.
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

  // Covers both the opening, until the session is ready, and later stalls: a ready session that
  // buffers again brings the spinner back.
  const spinner = isBuffering || !session.ready;
  // Locked, the controls stay away even when a pause asks for them.
  const overlayShown = session.controlsVisible && !overlay.locked && !pipMode;
  // The order of the children is the stacking order, so moving one changes what it covers. While
  // locked, overlayShown is false, yet a visible unlock hint still raises the subtitle line from
  // 48 to 168, clear of the pill at 60. The transport row is not drawn then, so transportShown
  // stays false. The scrub preview is checked against null because a scrub to 0 seconds must show
  // too.
  return (
    <View style={styles.root} testID="video-player">
      <StatusBar hidden />
      <VideoStage session={session} picture={picture} />
      {picture.gradeOverlayOn ? (
        <PictureGradeOverlayView weights={picture.overlayWeights} fade={picture.enhanceFade} />
      ) : null}
      <VideoTapLayer session={session} overlay={overlay} />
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
      {overlayShown ? (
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

/**
 * The black root shows wherever the picture does not fill the screen. The spinner's view covers
 * the root to centre the indicator, which is why it is set to take no touches.
 */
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
