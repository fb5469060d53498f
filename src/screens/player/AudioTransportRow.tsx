/*
 * Draws the main transport buttons and keeps their look in step with the player store. Shuffle and
 * repeat act on the store directly, previous and next go to the parent, and play or pause goes to
 * the engine through toggleEngine. The icons follow the store's flags rather than the press, so
 * the play glyph changes once the store reports the new state. A press also runs a short scale
 * animation that does not depend on that state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSequence, withTiming } from 'react-native-reanimated';

import { useAppColors } from '@/core/theme';
import { usePlayerStore } from '@/playback/playerStore';
import { IconButton } from '@/ui/IconButton';
import { PressableScale } from '@/ui/PressableScale';
import { Text } from '@/ui/Text';
import { motion, shadows } from '@/ui/tokens';
import { useAppHaptics } from '@/ui/useAppHaptics';

import { glyphOnAccent } from './audioPlayerRules';
import { toggleEngine } from './audioTransport';

export type AudioTransportRowProps = {
  accent: string;
  onPrevious: () => void;
  onNext: () => void;
};

/**
 * Width and height both use this value and the radius is half of it, 37, which keeps the button a
 * circle.
 */
const PLAY_BUTTON = 74;

/**
 * Reads the store at the moment of a press without subscribing, so using an action adds no redraw.
 */
const store = () => usePlayerStore.getState();

/** Shuffle, previous, play or pause, next and repeat. */
export function AudioTransportRow({ accent, onPrevious, onNext }: AudioTransportRowProps) {
  const c = useAppColors();
  const haptics = useAppHaptics();
  const isPlaying = usePlayerStore((s) => s.isPlaying);
  const isBuffering = usePlayerStore((s) => s.isBuffering);
  const isShuffle = usePlayerStore((s) => s.isShuffle);
  const repeat = usePlayerStore((s) => s.repeat);
  // The glyph colour is derived from the accent because the button, and the repeat badge too, are
  // filled with it.
  const onAccent = glyphOnAccent(accent);
  const tint = (on: boolean) => (on ? accent : c.text.primary);

  // Shared values live outside React state, so the pulse runs without rendering the row again.
  const playScale = useSharedValue(1);
  const playStyle = useAnimatedStyle(() => ({ transform: [{ scale: playScale.get() }] }));
  // The store's playing flag follows the engine's events; the press asks the engine itself.
  const togglePlay = () => {
    // The button below has its own haptic set to "none"; this call is the one that gives the
    // feedback, and enabling both would ask for it twice.
    haptics.light();
    // Shrinks to 0.9 in 90 ms, then returns to 1. The sequence has to end at 1, or the button
    // would stay small after the press.
    playScale.set(withSequence(withTiming(0.9, { duration: 90 }), withTiming(1, motion.playMorph)));
    toggleEngine();
  };

  // The spinner needs buffering without playing: while isPlaying is true the pause glyph stays,
  // even if the engine buffers. The "1" badge lies over the repeat button and ignores touches, so
  // a tap on it still cycles the repeat mode.
  return (
    <View style={styles.transport}>
      <IconButton
        name="shuffle"
        color={tint(isShuffle)}
        onPress={() => store().toggleShuffle()}
        accessibilityLabel="Shuffle"
      />
      <IconButton name="play-skip-back" size={28} onPress={onPrevious} accessibilityLabel="Previous" />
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
      <IconButton name="play-skip-forward" size={28} onPress={onNext} accessibilityLabel="Next" />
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
  );
}

/**
 * The badge is placed absolutely inside the repeat button's wrapper, so showing or hiding it never
 * shifts the row.
 */
const styles = StyleSheet.create({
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
});
