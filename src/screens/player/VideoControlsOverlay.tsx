/*
 * Draws the player's controls over the picture and turns presses into calls on the session, the
 * overlay state or the stores. Playback values arrive through narrow store subscriptions, while
 * seeking on the bar, switching items, pausing and leaving go through the session. While a scrub
 * is running, its preview time replaces the stored position in the time texts and the seek bar
 * alike. The containers let touches through where they hold no button, so gestures can still reach
 * the layer below.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSettingsStore } from '@/core/settingsStore';
import { useAppColors } from '@/core/theme';
import { useLibraryStore } from '@/library/libraryStore';
import { usePlayerStore } from '@/playback/playerStore';
import { useSleepStore } from '@/playback/sleepStore';
import { formatDuration } from '@/ui/format';
import { IconButton } from '@/ui/IconButton';
import type { IconName } from '@/ui/icons';
import { ProgressBar } from '@/ui/ProgressBar';
import { Text } from '@/ui/Text';
import { spacing } from '@/ui/tokens';

import { PLAYER_CHROME, TRANSPORT_DISC } from './playerConstants';
import { PlayerClock } from './PlayerClock';
import type { VideoOverlay } from './useVideoOverlay';
import type { VideoSession } from './useVideoSession';
import { doubleTapSeekStep, knownDuration } from './videoGestureRules';
import { abLoopCaption, overlaySubline } from './videoOverlayText';

export type VideoControlsOverlayProps = {
  /**
   * The item being played and the commands that act on it, such as seekTo, switchTo, togglePlay
   * and leave.
   */
  session: VideoSession;
  /**
   * The state of the controls themselves: the lock, the opened tools and the scrub preview, plus
   * seeks by an offset.
   */
  overlay: VideoOverlay;
  /** The tools row under the seek bar. */
  tools?: ReactNode;
};

/**
 * Dark backing that keeps the light transport icons readable over a bright picture.
 */
const DISC = 'rgba(0,0,0,0.35)';

/**
 * The common look of the four buttons beside play. The label is for screen readers only and is not
 * drawn, so it has to say what the icon shows.
 */
function RoundButton({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <IconButton
      name={icon}
      size={26}
      color={PLAYER_CHROME.icon}
      background={DISC}
      onPress={onPress}
      accessibilityLabel={label}
    />
  );
}

/** The controls over the picture: title bar, transport, times, seek bar and tools, in the player's own palette. */
export function VideoControlsOverlay({ session, overlay, tools }: VideoControlsOverlayProps) {
  const colors = useAppColors();
  // Only the bottom inset is used: it is added to the bottom bar's padding, so the seek bar and
  // tools stay above the system's own area at that edge.
  const insets = useSafeAreaInsets();
  const isPlaying = usePlayerStore((s) => s.isPlaying);
  // Changes while the video plays, and each change renders the whole overlay again, so work done
  // in this body should stay cheap.
  const position = usePlayerStore((s) => s.position);
  const storeDuration = usePlayerStore((s) => s.duration);
  // Null means that the loop point is not set. The caption needs both points and compares with
  // null, so a loop starting at 0 seconds still shows.
  const abStart = usePlayerStore((s) => s.abStart);
  const abEnd = usePlayerStore((s) => s.abEnd);
  const sleepOn = useSleepStore((s) => s.enabled);
  // Reaches the subline only while the timer is enabled; otherwise null is passed, so a leftover
  // time is not shown.
  const sleepLeftMs = useSleepStore((s) => s.remainingMs);
  const showClock = useSettingsStore((s) => s.showPlayerClock);
  const showDate = useSettingsStore((s) => s.showPlayerDate);
  // The double-tap setting also drives the rewind and forward buttons. A step of 10 makes them
  // call seekBy(-10) and seekBy(10), and their spoken labels name the same number.
  const seekStep = doubleTapSeekStep(useSettingsStore((s) => s.doubleTapSeekSeconds));
  const { item, activeMediaId, showControls, seekTo, switchTo } = session;
  // Selects a boolean instead of the list, so a change to another item's favourite state does not
  // render the overlay again.
  const inFavorites = useLibraryStore((s) => s.favorites.includes(activeMediaId));
  // Worked out from the same two values as the length in the scrub preview box, so the box and the
  // seek bar agree on how long the video is.
  const duration = knownDuration(storeDuration, item?.duration);
  // Null means that no scrub is running. The ?? matters at the very start: with the position at
  // 90, a scrub to 0 shows 0, where || would fall back to 90.
  const shown = overlay.scrubPreview ?? position;

  // Runs the store's previous or next step, then hands the id it returns to the session. Null
  // means there is nothing to switch to, and the session is left alone. The switch is not awaited,
  // so the press returns at once.
  const go = (pick: () => string | null) => {
    const id = pick();
    if (id !== null) void switchTo(id);
  };

  // The two shades come first so that they lie under the buttons and texts. The remaining time is
  // the length minus the shown time: 300 and 90 give 210 after the minus sign. It is held at 0
  // when the position runs past the length or the length is 0.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="video-controls">
      <LinearGradient colors={['rgba(0,0,0,0.75)', 'transparent']} style={styles.shadeTop} pointerEvents="none" />
      <LinearGradient colors={['transparent', 'rgba(0,0,0,0.85)']} style={styles.shadeBottom} pointerEvents="none" />

      <View style={styles.top} pointerEvents="box-none">
        <IconButton
          name="chevron-down"
          color={PLAYER_CHROME.icon}
          background={PLAYER_CHROME.iconBg}
          onPress={session.leave}
          accessibilityLabel="Back"
        />
        <View style={styles.titleBlock} pointerEvents="none">
          <Text variant="bodyMedium" numberOfLines={2} style={{ color: PLAYER_CHROME.text }} testID="video-title">
            {item?.title ?? ''}
          </Text>
          <Text variant="caption" numberOfLines={1} style={{ color: PLAYER_CHROME.muted }} testID="video-subline">
            {overlaySubline(item, sleepOn ? sleepLeftMs : null)}
          </Text>
        </View>
        <View style={styles.actions} pointerEvents="box-none">
          <PlayerClock showClock={showClock} showDate={showDate} color={PLAYER_CHROME.muted} />
          <IconButton
            name={inFavorites ? 'heart' : 'heart-outline'}
            color={inFavorites ? colors.state.favorite : PLAYER_CHROME.icon}
            onPress={() => {
              // Uses the id that inFavorites was checked against, so the heart and the press
              // concern the same item even while item itself is not there yet.
              useLibraryStore.getState().toggleFavorite(activeMediaId);
              showControls();
            }}
            accessibilityLabel={inFavorites ? 'Remove from favourites' : 'Add to favourites'}
          />
          <IconButton
            name="lock-open-outline"
            color={PLAYER_CHROME.icon}
            onPress={overlay.toggleLock}
            accessibilityLabel="Lock controls"
          />
          <IconButton
            name={overlay.moreToolsOpen ? 'chevron-down' : 'ellipsis-horizontal'}
            color={PLAYER_CHROME.icon}
            onPress={overlay.toggleMoreTools}
            accessibilityLabel="More options"
          />
        </View>
      </View>

      <View style={styles.centre} pointerEvents="box-none">
        <RoundButton
          icon="play-skip-back"
          label="Previous"
          onPress={() => go(() => usePlayerStore.getState().playPrev())}
        />
        <RoundButton icon="play-back" label={`Rewind ${seekStep} seconds`} onPress={() => overlay.seekBy(-seekStep)} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={isPlaying ? 'Pause' : 'Play'}
          onPress={session.togglePlay}
          style={[styles.play, { backgroundColor: colors.brand.primary }]}
        >
          <Ionicons name={isPlaying ? 'pause' : 'play'} size={32} color={PLAYER_CHROME.playIcon} />
        </Pressable>
        <RoundButton
          icon="play-forward"
          label={`Forward ${seekStep} seconds`}
          onPress={() => overlay.seekBy(seekStep)}
        />
        <RoundButton
          icon="play-skip-forward"
          label="Next"
          onPress={() => go(() => usePlayerStore.getState().playNext())}
        />
      </View>

      <View style={[styles.bottom, { paddingBottom: insets.bottom + spacing.md }]} pointerEvents="box-none">
        <View style={styles.times} pointerEvents="none">
          <Text variant="caption" style={styles.time} testID="video-time">
            {formatDuration(shown)}
          </Text>
          {abStart !== null && abEnd !== null ? (
            <Text variant="caption" style={[styles.time, { color: colors.brand.primary }]} testID="video-ab">
              {abLoopCaption(abStart, abEnd)}
            </Text>
          ) : null}
          <Text variant="caption" style={styles.time} testID="video-remaining">
            {`-${formatDuration(Math.max(0, duration - shown))}`}
          </Text>
        </View>
        <ProgressBar
          testID="video-seek-bar"
          chrome="cinema"
          showTimes={false}
          position={shown}
          duration={duration}
          onSeek={(seconds) => {
            // The bar gives an absolute time in seconds, which goes to the session unchanged,
            // unlike the round buttons with their signed offsets.
            seekTo(seconds);
            showControls();
          }}
        />
        {tools}
      </View>
    </View>
  );
}

/**
 * The centre row fills the whole overlay and is drawn after the title bar, so its box-none setting
 * is what keeps the title bar's buttons pressable. The play button takes its size from
 * TRANSPORT_DISC, which subtitleBottom also uses to keep the subtitle line off this row; a number
 * written here instead would break that spacing. Tabular digits have equal widths, so the times do
 * not jitter as they count.
 */
const styles = StyleSheet.create({
  shadeTop: { position: 'absolute', top: 0, left: 0, right: 0, height: 130 },
  shadeBottom: { position: 'absolute', bottom: 0, left: 0, right: 0, height: 210 },
  top: {
    position: 'absolute',
    top: 44,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
  },
  titleBlock: { flex: 1, minWidth: 0, paddingTop: spacing.xs },
  actions: { flexDirection: 'row', alignItems: 'center', flexShrink: 0 },
  centre: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
  },
  play: {
    width: TRANSPORT_DISC,
    height: TRANSPORT_DISC,
    borderRadius: TRANSPORT_DISC / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: spacing.lg,
  },
  times: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  time: { color: PLAYER_CHROME.muted, fontVariant: ['tabular-nums'] },
});
