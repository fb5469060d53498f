import Ionicons from '@expo/vector-icons/Ionicons';
import { type ReactNode, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSequence, withTiming } from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppColors } from '@/core/theme';
import { isVolumeBoostAvailable } from '@/native/volumeBoost';
import { usePlayerStore } from '@/playback/playerStore';
import { useSleepStore } from '@/playback/sleepStore';
import type { ScreenNavigation, ScreenRoute } from '@/screens/routeParams';
import { AudioVisualizer } from '@/ui/AudioVisualizer';
import { IconButton } from '@/ui/IconButton';
import type { IconName } from '@/ui/icons';
import { PressableScale } from '@/ui/PressableScale';
import { ProgressBar } from '@/ui/ProgressBar';
import { SliderRow } from '@/ui/SliderRow';
import { Text } from '@/ui/Text';
import { motion, radius, shadows, spacing } from '@/ui/tokens';
import { useAppHaptics } from '@/ui/useAppHaptics';

import { AudioBookmarksSheet } from './AudioBookmarksSheet';
import { AudioPlayerBackdrop } from './AudioPlayerBackdrop';
import { askBoostUnlock } from './boostQuestion';
import {
  abChipText,
  artistLine,
  glyphOnAccent,
  loadingShown,
  placeLine,
  SKIP_SECONDS,
  sleepChipText,
  speedLabel,
  TURNTABLE_BOX,
  TURNTABLE_SIZE,
  volumeView,
} from './audioPlayerRules';
import { toggleEngine } from './audioTransport';
import { EngineSurface } from './EngineSurface';
import { FavoriteBurstButton } from './FavoriteBurstButton';
import { useAudioSession } from './useAudioSession';
import { VinylTurntable } from './VinylTurntable';

export type AudioPlayerNavigation = ScreenNavigation<'goBack' | 'navigate'>;

export type AudioPlayerScreenProps = {
  navigation: AudioPlayerNavigation;
  route: ScreenRoute<'AudioPlayer'>;
};

const PLAY_BUTTON = 74;

const store = () => usePlayerStore.getState();

/** The seek bar reads the position itself: a time tick redraws the bar, not the whole screen. */
function AudioSeekBar({
  itemDuration,
  onSeek,
  onScrubbingChange,
}: {
  itemDuration: number | undefined;
  onSeek: (seconds: number) => void;
  onScrubbingChange: (scrubbing: boolean) => void;
}) {
  const position = usePlayerStore((s) => s.position);
  const duration = usePlayerStore((s) => s.duration);
  return (
    <ProgressBar
      position={position}
      duration={duration || itemDuration || 0}
      onSeek={onSeek}
      onScrubbingChange={onScrubbingChange}
    />
  );
}

/** Window heights below this get the tighter rhythm. */
const COMPACT_BELOW = 860;

/** The full-screen audio player; it follows the store's current track and drives the engine. */
export function AudioPlayerScreen({ navigation, route }: AudioPlayerScreenProps) {
  const routeMediaId = route.params?.mediaId ?? '';
  const c = useAppColors();
  const haptics = useAppHaptics();
  // Short windows get a tighter rhythm, so the last row fits without scrolling.
  const compact = useWindowDimensions().height < COMPACT_BELOW;

  const isPlaying = usePlayerStore((s) => s.isPlaying);
  const isBuffering = usePlayerStore((s) => s.isBuffering);
  const rate = usePlayerStore((s) => s.rate);
  const volume = usePlayerStore((s) => s.volume);
  const boostUnlocked = usePlayerStore((s) => s.boostUnlocked);
  const isShuffle = usePlayerStore((s) => s.isShuffle);
  const repeat = usePlayerStore((s) => s.repeat);
  const abStart = usePlayerStore((s) => s.abStart);
  const abEnd = usePlayerStore((s) => s.abEnd);
  const loadError = usePlayerStore((s) => s.loadError);
  const sleepEnabled = useSleepStore((s) => s.enabled);
  const remainingMs = useSleepStore((s) => s.remainingMs);

  const session = useAudioSession(routeMediaId);
  const { item, artworkUri, palette, liked, itemBookmarks, appActive, enginePlayer, engineReady, savedNoteVisible } =
    session;
  const { seekTo, setSeekScrubbing, pressAbLoop, cycleSpeed, pressBookmark, retry } = session;
  const [bookmarksOpen, setBookmarksOpen] = useState(false);

  const playScale = useSharedValue(1);
  const playStyle = useAnimatedStyle(() => ({ transform: [{ scale: playScale.get() }] }));

  const togglePlay = () => {
    haptics.light();
    playScale.set(withSequence(withTiming(0.9, { duration: 90 }), withTiming(1, motion.playMorph)));
    toggleEngine();
  };

  const goBack = () => navigation.goBack();
  const surface = enginePlayer ? <EngineSurface player={enginePlayer} size={TURNTABLE_SIZE} /> : null;

  if (!item) {
    return (
      <PlayerPage onBack={goBack} surface={surface}>
        <Text variant="title3">Track not found</Text>
      </PlayerPage>
    );
  }
  if (loadError) {
    return (
      <PlayerPage onBack={goBack} surface={surface}>
        <Text variant="title2">Playback failed</Text>
        <Text tone="secondary" style={styles.centreText}>
          {loadError}
        </Text>
        <PressableScale onPress={retry} style={styles.retry} accessibilityLabel="Retry">
          <Ionicons name="refresh" size={18} color={c.brand.primary} />
          <Text variant="bodyMedium" style={{ color: c.brand.primary }}>
            Retry
          </Text>
        </PressableScale>
      </PlayerPage>
    );
  }

  const accent = palette.accent;
  const onAccent = glyphOnAccent(accent);
  const animate = isPlaying && appActive;
  const vol = volumeView(volume, boostUnlocked, isVolumeBoostAvailable());
  const abComplete = abStart !== null && abEnd !== null;
  const tint = (on: boolean) => (on ? accent : c.text.primary);

  return (
    <View style={styles.fill}>
      <AudioPlayerBackdrop palette={palette} artworkUri={artworkUri} isPlaying={isPlaying} appActive={appActive} />
      <SafeAreaView style={styles.fill} edges={['top', 'bottom', 'left', 'right']}>
        <View style={styles.topBar}>
          <IconButton name="chevron-down" onPress={goBack} accessibilityLabel="Close player" />
          <View style={styles.titleBlock}>
            <Text variant="overline" style={{ color: accent }}>
              Now Playing
            </Text>
            <Text variant="caption" tone="secondary" numberOfLines={1}>
              {placeLine(item)}
            </Text>
          </View>
          <FavoriteBurstButton active={liked} onToggle={session.toggleFavorite} />
          <IconButton name="list" onPress={() => navigation.navigate('Queue')} accessibilityLabel="Queue" />
        </View>
        <ScrollView contentContainerStyle={[styles.content, compact && styles.contentCompact]} showsVerticalScrollIndicator={false}>
          <View style={[styles.turntableBox, compact && styles.turntableCompact]}>
            {surface}
            <VinylTurntable size={TURNTABLE_SIZE} playing={animate} title={item.title} mediaId={item.id} uri={artworkUri} />
          </View>
          <Text variant="title2" numberOfLines={2} style={styles.centreText} testID="audio-title">
            {item.title}
          </Text>
          <Text tone="secondary" numberOfLines={1} style={styles.centreText}>
            {artistLine(item)}
          </Text>
          <View style={styles.chips}>
            {loadingShown(engineReady, isBuffering, isPlaying) ? (
              <View style={styles.chip}>
                <ActivityIndicator size="small" color={accent} />
                <Text variant="caption">Loading</Text>
              </View>
            ) : null}
            {abComplete ? (
              <Pressable style={styles.chip} onPress={() => store().clearAbLoop()} accessibilityRole="button">
                <Ionicons name="infinite" size={14} color={accent} />
                <Text variant="caption" style={{ color: accent }}>
                  {abChipText(abStart, abEnd)}
                </Text>
              </Pressable>
            ) : null}
            {sleepEnabled ? (
              <Pressable style={styles.chip} onPress={() => navigation.navigate('SleepTimer')} accessibilityRole="button">
                <Ionicons name="moon" size={14} color={c.text.primary} />
                <Text variant="caption">{sleepChipText(remainingMs)}</Text>
              </Pressable>
            ) : null}
            {savedNoteVisible ? (
              <View style={styles.chip}>
                <Ionicons name="bookmark" size={14} color={c.state.success} />
                <Text variant="caption">Saved</Text>
              </View>
            ) : null}
          </View>
          <AudioVisualizer playing={animate} height={34} bars={40} color={accent} />
          <View style={styles.seek}>
            <AudioSeekBar itemDuration={item.duration} onSeek={seekTo} onScrubbingChange={setSeekScrubbing} />
          </View>
          <View style={styles.transport}>
            <IconButton
              name="shuffle"
              color={tint(isShuffle)}
              onPress={() => store().toggleShuffle()}
              accessibilityLabel="Shuffle"
            />
            <IconButton
              name="play-skip-back"
              size={28}
              onPress={session.goPrev}
              accessibilityLabel="Previous"
            />
            <Animated.View style={playStyle}>
              <PressableScale
                haptic="none"
                scaleTo={0.94}
                onPress={togglePlay}
                accessibilityLabel={isPlaying ? 'Pause' : 'Play'}
                style={[styles.play, { backgroundColor: accent }, shadows.glow(accent)]}
              >
                {isBuffering && !isPlaying ? (
                  <ActivityIndicator color={onAccent} />
                ) : (
                  <Ionicons name={isPlaying ? 'pause' : 'play'} size={32} color={onAccent} />
                )}
              </PressableScale>
            </Animated.View>
            <IconButton
              name="play-skip-forward"
              size={28}
              onPress={session.goNext}
              accessibilityLabel="Next"
            />
            <View>
              <IconButton
                name={repeat === 'off' ? 'repeat-outline' : 'repeat'}
                color={tint(repeat !== 'off')}
                onPress={() => store().cycleRepeat()}
                accessibilityLabel={`Repeat ${repeat}`}
              />
              {repeat === 'one' ? (
                <View style={[styles.badge, { backgroundColor: accent }]} pointerEvents="none">
                  <Text style={[styles.badgeText, { color: onAccent }]}>1</Text>
                </View>
              ) : null}
            </View>
          </View>
          <View style={styles.tools}>
            <Pressable onPress={cycleSpeed} style={styles.speed} accessibilityRole="button" accessibilityLabel="Speed">
              <Text variant="bodyMedium" style={{ color: tint(rate !== 1) }}>
                {speedLabel(rate)}
              </Text>
            </Pressable>
            <IconButton
              name="infinite"
              color={abComplete ? accent : abStart !== null ? c.state.warning : c.text.primary}
              onPress={pressAbLoop}
              accessibilityLabel="A-B repeat"
            />
            <IconButton name="bookmark-outline" onPress={pressBookmark} accessibilityLabel="Add bookmark" />
            <IconButton
              name="bookmarks-outline"
              color={tint(itemBookmarks.length > 0)}
              onPress={() => setBookmarksOpen(true)}
              accessibilityLabel="Bookmarks list"
            />
            <IconButton
              name="moon-outline"
              color={tint(sleepEnabled)}
              onPress={() => navigation.navigate('SleepTimer')}
              accessibilityLabel="Sleep timer"
            />
            <IconButton name="options-outline" onPress={() => navigation.navigate('Equalizer')} accessibilityLabel="Equalizer" />
          </View>
          <View style={styles.volume}>
            <Ionicons
              name={vol.icon as IconName}
              size={20}
              color={vol.icon === 'flash' ? c.state.warning : c.text.secondary}
              style={styles.volumeIcon}
            />
            <View style={styles.fill}>
              <SliderRow
                label={vol.label}
                value={vol.percent}
                min={0}
                max={vol.max}
                step={5}
                unit="%"
                onChange={(v) => store().setVolume(v / 100)}
              />
            </View>
          </View>
          {vol.showUnlock ? (
            <Pressable onPress={askBoostUnlock} accessibilityRole="button" style={styles.unlock}>
              <Text variant="callout" style={{ color: c.state.warning }}>
                ⚡ Unlock 200% boost
              </Text>
            </Pressable>
          ) : null}
          <View style={styles.skipRow}>
            <Pressable
              style={styles.skip}
              accessibilityRole="button"
              accessibilityLabel="Back 10 seconds"
              onPress={() => {
                haptics.selection();
                seekTo(store().position - SKIP_SECONDS);
              }}
            >
              <Ionicons name="play-back" size={18} color={c.text.primary} />
              <Text variant="callout">10s</Text>
            </Pressable>
            <Text variant="caption" tone="tertiary">
              {(item.format || '').toUpperCase()}
            </Text>
            <Pressable
              style={styles.skip}
              accessibilityRole="button"
              accessibilityLabel="Forward 10 seconds"
              onPress={() => {
                haptics.selection();
                seekTo(store().position + SKIP_SECONDS);
              }}
            >
              <Text variant="callout">10s</Text>
              <Ionicons name="play-forward" size={18} color={c.text.primary} />
            </Pressable>
          </View>
        </ScrollView>
      </SafeAreaView>
      <AudioBookmarksSheet
        visible={bookmarksOpen}
        bookmarks={itemBookmarks}
        onClose={() => setBookmarksOpen(false)}
        onJump={(at) => {
          seekTo(at);
          setBookmarksOpen(false);
        }}
      />
    </View>
  );
}

/** A page that replaces the player: the back button over a centred message. */
function PlayerPage({ onBack, surface, children }: { onBack: () => void; surface: ReactNode; children: ReactNode }) {
  const c = useAppColors();
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: c.background.base }]}>
      <View style={styles.topBar}>
        <IconButton name="chevron-down" onPress={onBack} accessibilityLabel="Close player" />
      </View>
      <View style={styles.page}>{children}</View>
      {/* The engine stays attached to a view while the screen is open. */}
      <View style={styles.parkedSurface} pointerEvents="none">
        {surface}
      </View>
    </SafeAreaView>
  );
}

export default AudioPlayerScreen;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  topBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.sm, paddingTop: spacing.xs },
  titleBlock: { flex: 1, alignItems: 'center', paddingHorizontal: spacing.sm, minWidth: 0 },
  content: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xxl, alignItems: 'stretch', gap: spacing.sm },
  contentCompact: { gap: spacing.xs, paddingBottom: spacing.md },
  turntableBox: {
    width: TURNTABLE_BOX,
    height: TURNTABLE_BOX,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: spacing.sm,
  },
  turntableCompact: { marginVertical: 0 },
  centreText: { textAlign: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: spacing.sm, minHeight: 26 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: radius.full,
    backgroundColor: 'rgba(127,127,127,0.18)',
  },
  seek: { marginTop: spacing.xs },
  transport: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  play: {
    width: PLAY_BUTTON,
    height: PLAY_BUTTON,
    borderRadius: PLAY_BUTTON / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    right: 4,
    top: 4,
    minWidth: 14,
    height: 14,
    borderRadius: 7,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 9, lineHeight: 12, fontWeight: '800' },
  tools: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: spacing.xs },
  speed: { minWidth: 48, height: 42, alignItems: 'center', justifyContent: 'center' },
  volume: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  volumeIcon: { marginTop: spacing.lg },
  unlock: { alignSelf: 'center', paddingVertical: spacing.xs },
  skipRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: spacing.xs },
  skip: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, padding: spacing.sm },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md, paddingHorizontal: spacing.xl },
  retry: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, padding: spacing.md },
  parkedSurface: { position: 'absolute', width: 1, height: 1, opacity: 0, left: 0, bottom: 0, overflow: 'hidden' },
});
