import { StyleSheet } from 'react-native';

import type { MediaPlayer } from '@/platform/mediaPlayer.types';
import { VideoSurface } from '@/platform/videoSurface';

/**
 * The engine player's own view, all but invisible behind the turntable: it keeps the player
 * attached to a view while the audio player is open.
 */
export function EngineSurface({ player, size }: { player: MediaPlayer; size: number }) {
  return (
    <VideoSurface
      player={player}
      contentFit="cover"
      testID="engine-surface"
      style={[styles.surface, { width: size, height: size, borderRadius: size / 2 }]}
    />
  );
}

const styles = StyleSheet.create({
  surface: { position: 'absolute', opacity: 0.02, overflow: 'hidden' },
});
