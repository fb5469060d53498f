/*
 * Draws a video view for the platform player that the media player service holds behind the given
 * player, or an empty view when it has none.
 */
import { VideoView, type VideoPlayer } from 'expo-video';
import { View } from 'react-native';

import { mediaPlayer } from './mediaPlayer';
import type { VideoSurfaceProps } from './videoSurface.types';

export function VideoSurface({
  player,
  contentFit,
  style,
  onPictureInPictureStart,
  onPictureInPictureStop,
  testID,
}: VideoSurfaceProps) {
  // Looked up on each render, so a native player that appears later shows only once something
  // renders this component again.
  const native = mediaPlayer.surfaceOf(player) as VideoPlayer | null;
  if (!native) return <View style={style} testID={testID} />;
  // On Android a texture view is composed like an ordinary view, so overlays and transforms apply
  // to the picture.
  return (
    <VideoView
      player={native}
      style={style}
      testID={testID}
      contentFit={contentFit}
      nativeControls={false}
      surfaceType="textureView"
      fullscreenOptions={{ enable: false }}
      allowsPictureInPicture
      startsPictureInPictureAutomatically={false}
      onPictureInPictureStart={onPictureInPictureStart}
      onPictureInPictureStop={onPictureInPictureStop}
    />
  );
}
