/*
 * Places the player's surface in a box whose size, transform and filter come from the picture
 * layer, while the player and the picture-in-picture callbacks come from the session. It keeps no
 * state and only draws what these two hand in.
 */
import { StyleSheet, View } from 'react-native';

import { pictureFilterStyle } from '@/playback/pictureFilterStyle';
import { VideoSurface } from '@/platform/videoSurface';

import type { PictureLayer } from './usePictureLayer';
import type { VideoSession } from './useVideoSession';

/** The picture: the video box in its aspect frame, zoomed, rotated and filtered, centred on black. */
export function VideoStage({ session, picture }: { session: VideoSession; picture: PictureLayer }) {
  const { aspectFrame, videoTransform, pictureFilter, contentFit } = picture;
  // A framed aspect gives the box an exact width and height; otherwise it fills the stage and
  // `contentFit` alone decides how the video sits in it.
  const box = aspectFrame.framed ? { width: aspectFrame.width, height: aspectFrame.height } : styles.fill;
  return (
    <View style={styles.stage} testID="video-stage">
      <View
        testID="video-box"
        style={[box, videoTransform.length ? { transform: videoTransform } : null, pictureFilterStyle(pictureFilter)]}
      >
        <VideoSurface
          player={session.player}
          contentFit={contentFit}
          style={styles.fill}
          onPictureInPictureStart={session.onPictureInPictureStart}
          onPictureInPictureStop={session.onPictureInPictureStop}
        />
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` cuts off whatever a zoomed or rotated box would draw beyond the stage.
 */
const styles = StyleSheet.create({
  stage: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: '#000',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  fill: { width: '100%', height: '100%' },
});
