import Ionicons from '@expo/vector-icons/Ionicons';
import { type ReactNode, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppColors } from '@/core/theme';
import { usePlayerStore } from '@/playback/playerStore';
import type { ScreenNavigation, ScreenRoute } from '@/screens/routeParams';
import { AudioVisualizer } from '@/ui/AudioVisualizer';
import { useAfterFirstFrame } from '@/ui/useAfterFirstFrame';
import { IconButton } from '@/ui/IconButton';
import { PressableScale } from '@/ui/PressableScale';
import { Text } from '@/ui/Text';
import { spacing } from '@/ui/tokens';

import { AudioBookmarksSheet } from './AudioBookmarksSheet';
import { AudioPlayerBackdrop } from './AudioPlayerBackdrop';
import { artistLine, placeLine, TURNTABLE_BOX, TURNTABLE_SIZE } from './audioPlayerRules';
import { AudioSeekBar } from './AudioSeekBar';
import { AudioSkipRow } from './AudioSkipRow';
import { AudioStatusChips } from './AudioStatusChips';
import { AudioToolsRow } from './AudioToolsRow';
import { AudioTransportRow } from './AudioTransportRow';
import { AudioVolumeRow } from './AudioVolumeRow';
import { EngineSurface } from './EngineSurface';
import { FavoriteBurstButton } from './FavoriteBurstButton';
import { useAudioSession } from './useAudioSession';
import { VinylTurntable } from './VinylTurntable';

/**
 * Narrowed to the two methods used here, so a caller needs to supply no more than `goBack` and
 * `navigate`.
 */
export type AudioPlayerNavigation = ScreenNavigation<'goBack' | 'navigate'>;

export type AudioPlayerScreenProps = {
  navigation: AudioPlayerNavigation;
  route: ScreenRoute<'AudioPlayer'>;
};

/** Window heights below this get the tighter rhythm. */
const COMPACT_BELOW = 860;

/** The full-screen audio player; it follows the store's current track and drives the engine. */
export function AudioPlayerScreen({ navigation, route }: AudioPlayerScreenProps) {
  // The route may come without params; the session hook still gets a string.
  const routeMediaId = route.params?.mediaId ?? '';
  const c = useAppColors();
  // Short windows get a tighter rhythm, so the last row fits without scrolling.
  const compact = useWindowDimensions().height < COMPACT_BELOW;
  // Only these two fields are subscribed to here. The playback position is left to `AudioSeekBar`,
  // which redraws alone on a time tick; selecting it here would redraw the whole page with each
  // one.
  const isPlaying = usePlayerStore((s) => s.isPlaying);
  const loadError = usePlayerStore((s) => s.loadError);
  const session = useAudioSession(routeMediaId);
  const { item, artworkUri, palette, appActive, enginePlayer, seekTo } = session;
  // Lives in the screen because two children need it: the tools row opens the sheet, and the
  // sheet's close and jump callbacks shut it.
  const [bookmarksOpen, setBookmarksOpen] = useState(false);
  // The backdrop, the 40 animated bars and the last rows join a frame after the rest: the
  // opening stays one short task.
  const decorated = useAfterFirstFrame();

  const goBack = () => navigation.goBack();
  const openSleepTimer = () => navigation.navigate('SleepTimer');
  // Null until the session has an engine player. The same element goes behind the turntable on the
  // player page and into the parked corner on the other two. Those are different parents, so React
  // mounts the surface anew when the screen switches between them.
  const surface = enginePlayer ? <EngineSurface player={enginePlayer} size={TURNTABLE_SIZE} /> : null;

  // Hooks must stay above this line: the returns from here on are conditional, and a hook after
  // them would run in some renders and not in others, which React forbids. The missing track is
  // tested first, so it wins over a load error, and the code below can use `item` without a null
  // check.
  if (!item) {
    return (
      <PlayerPage onBack={goBack} surface={surface}>
        <Text variant="title3">Track not found</Text>
      </PlayerPage>
    );
  }
  // Replaces the whole player, controls included, so the ways on from here are Retry and the back
  // button. The error text is shown as the store holds it.
  if (loadError) {
    return (
      <PlayerPage onBack={goBack} surface={surface}>
        <Text variant="title2">Playback failed</Text>
        <Text tone="secondary" style={styles.centreText}>
          {loadError}
        </Text>
        <PressableScale onPress={session.retry} style={styles.retry} accessibilityLabel="Retry">
          <Ionicons name="refresh" size={18} color={c.brand.primary} />
          <Text variant="bodyMedium" style={{ color: c.brand.primary }}>
            Retry
          </Text>
        </PressableScale>
      </PlayerPage>
    );
  }

  const accent = palette.accent;
  // The turntable and the visualizer move only while sound plays and the app is in front. The
  // backdrop gets the two flags separately, since it works out its own pulse from them.
  const animate = isPlaying && appActive;

  return (
    <View style={styles.fill}>
      {decorated ? (
        <AudioPlayerBackdrop palette={palette} artworkUri={artworkUri} isPlaying={isPlaying} appActive={appActive} />
      ) : (
        <View style={[StyleSheet.absoluteFill, { backgroundColor: c.background.base }]} />
      )}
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
          <FavoriteBurstButton active={session.liked} onToggle={session.toggleFavorite} />
          <IconButton name="list" onPress={() => navigation.navigate('Queue')} accessibilityLabel="Queue" />
        </View>
        <ScrollView
          contentContainerStyle={[styles.content, compact && styles.contentCompact]}
          showsVerticalScrollIndicator={false}
        >
          <View style={[styles.turntableBox, compact && styles.turntableCompact]}>
            {surface}
            <VinylTurntable
              size={TURNTABLE_SIZE}
              playing={animate}
              title={item.title}
              mediaId={item.id}
              uri={artworkUri}
            />
          </View>
          <Text variant="title2" numberOfLines={2} style={styles.centreText} testID="audio-title">
            {item.title}
          </Text>
          <Text tone="secondary" numberOfLines={1} style={styles.centreText}>
            {artistLine(item)}
          </Text>
          <AudioStatusChips
            accent={accent}
            engineReady={session.engineReady}
            savedNoteVisible={session.savedNoteVisible}
            onOpenSleepTimer={openSleepTimer}
          />
          {decorated ? (
            <AudioVisualizer playing={animate} height={34} bars={40} color={accent} />
          ) : (
            <View style={styles.visualizerRoom} />
          )}
          <View style={styles.seek}>
            <AudioSeekBar itemDuration={item.duration} onSeek={seekTo} onScrubbingChange={session.setSeekScrubbing} />
          </View>
          <AudioTransportRow accent={accent} onPrevious={session.goPrev} onNext={session.goNext} />
          <AudioToolsRow
            accent={accent}
            hasBookmarks={session.itemBookmarks.length > 0}
            onCycleSpeed={session.cycleSpeed}
            onAbLoop={session.pressAbLoop}
            onAddBookmark={session.pressBookmark}
            onOpenBookmarks={() => setBookmarksOpen(true)}
            onOpenSleepTimer={openSleepTimer}
            onOpenEqualizer={() => navigation.navigate('Equalizer')}
          />
          {/* The last rows join with the decoration: nothing sits below them to move. */}
          {decorated ? <AudioVolumeRow /> : null}
          {decorated ? <AudioSkipRow format={item.format} onSeek={seekTo} /> : null}
        </ScrollView>
      </SafeAreaView>
      {decorated ? (
        <AudioBookmarksSheet
          visible={bookmarksOpen}
          bookmarks={session.itemBookmarks}
          onClose={() => setBookmarksOpen(false)}
          onJump={(at) => {
            // The sheet only reports the chosen position and doesn't close itself, so the seek and
            // the closing are both done here.
            seekTo(at);
            setBookmarksOpen(false);
          }}
        />
      ) : null}
    </View>
  );
}

/** A page that replaces the player: the back button over a centred message. */
function PlayerPage({ onBack, surface, children }: { onBack: () => void; surface: ReactNode; children: ReactNode }) {
  // Shared by the "not found" and the error page, each of which passes its message as children. It
  // brings its own background, since the player's backdrop isn't drawn on these pages.
  const c = useAppColors();
  // The parked surface is one pixel wide and high, fully transparent and absolutely positioned, so
  // it keeps the engine's view mounted without shifting the centred message or taking touches.
  // With a null `surface` the box is simply empty.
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

/**
 * The screen is exported both by name and as the default, so either form of import gets the same
 * component.
 */
export default AudioPlayerScreen;

/**
 * `visualizerRoom` must keep the height given to `AudioVisualizer`, 34 in both places, or the rows
 * below jump when the bars replace it. The compact styles come second in their arrays and override
 * only what they name: a window 859 high gets the smaller gap and bottom padding but keeps the
 * horizontal padding, and one of 860 gets the normal spacing.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  visualizerRoom: { height: 34, alignSelf: 'stretch' },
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
  seek: { marginTop: spacing.xs },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md, paddingHorizontal: spacing.xl },
  retry: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, padding: spacing.md },
  parkedSurface: { position: 'absolute', width: 1, height: 1, opacity: 0, left: 0, bottom: 0, overflow: 'hidden' },
});
