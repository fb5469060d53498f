import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSettingsStore } from '@/core/settingsStore';
import { useAppColors } from '@/core/theme';
import { usePlayerStore } from '@/playback/playerStore';
import { formatDuration } from '@/ui/format';
import { IconButton } from '@/ui/IconButton';
import { Text } from '@/ui/Text';
import { spacing } from '@/ui/tokens';

import { PLAYER_CHROME } from './playerConstants';
import { PlayerClock } from './PlayerClock';
import { ProgressBar } from './ProgressBar';
import type { VideoSession } from './useVideoSession';

export type VideoControlsOverlayProps = {
  session: VideoSession;
  /** The seconds a running seek gesture points at; the bar and times follow it while set. */
  scrubPreview?: number | null;
  /** The tools row under the seek bar. */
  tools?: React.ReactNode;
};

/** The controls over the picture: title bar, transport and seek bar, in the player's own palette. */
export function VideoControlsOverlay({ session, scrubPreview = null, tools }: VideoControlsOverlayProps) {
  const insets = useSafeAreaInsets();
  const colors = useAppColors();
  const isPlaying = usePlayerStore((s) => s.isPlaying);
  const position = usePlayerStore((s) => s.position);
  const storeDuration = usePlayerStore((s) => s.duration);
  const showClock = useSettingsStore((s) => s.showPlayerClock);
  const showDate = useSettingsStore((s) => s.showPlayerDate);
  const { item, showControls, seekTo, switchTo } = session;
  const duration = storeDuration > 0 ? storeDuration : (item?.duration ?? 0);
  const shown = scrubPreview ?? position;

  const go = (pick: () => string | null) => {
    const id = pick();
    if (id !== null) void switchTo(id);
    showControls();
  };

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="video-controls">
      <View style={[styles.top, { paddingTop: insets.top + spacing.sm }]} pointerEvents="box-none">
        <IconButton
          name="chevron-down"
          color={PLAYER_CHROME.icon}
          background={PLAYER_CHROME.iconBg}
          onPress={() => session.navigation.goBack()}
          accessibilityLabel="Back"
        />
        <View style={styles.titleBlock} pointerEvents="none">
          <Text variant="bodyMedium" numberOfLines={1} style={{ color: PLAYER_CHROME.text }}>
            {item?.title ?? ''}
          </Text>
          <PlayerClock showClock={showClock} showDate={showDate} color={PLAYER_CHROME.muted} />
        </View>
      </View>

      <View style={styles.centre} pointerEvents="box-none">
        <IconButton
          name="play-skip-back"
          size={28}
          color={PLAYER_CHROME.icon}
          onPress={() => go(() => usePlayerStore.getState().playPrev())}
          accessibilityLabel="Previous"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={isPlaying ? 'Pause' : 'Play'}
          onPress={session.togglePlay}
          style={[styles.play, { backgroundColor: colors.brand.primary }]}
        >
          <Ionicons name={isPlaying ? 'pause' : 'play'} size={34} color={PLAYER_CHROME.playIcon} />
        </Pressable>
        <IconButton
          name="play-skip-forward"
          size={28}
          color={PLAYER_CHROME.icon}
          onPress={() => go(() => usePlayerStore.getState().playNext())}
          accessibilityLabel="Next"
        />
      </View>

      <View style={[styles.bottom, { paddingBottom: insets.bottom + spacing.md }]} pointerEvents="box-none">
        <View style={styles.times} pointerEvents="none">
          <Text variant="caption" style={{ color: PLAYER_CHROME.muted }} testID="video-time">
            {formatDuration(shown)}
          </Text>
          <Text variant="caption" style={{ color: PLAYER_CHROME.muted }} testID="video-remaining">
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
            seekTo(seconds);
            showControls();
          }}
        />
        {tools}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  top: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.md,
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  titleBlock: { flex: 1, minWidth: 0 },
  centre: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xxxl,
  },
  play: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  times: { flexDirection: 'row', justifyContent: 'space-between' },
});
