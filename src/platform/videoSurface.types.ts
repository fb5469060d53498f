import type { StyleProp, ViewStyle } from 'react-native';

import type { MediaPlayer } from './mediaPlayer.types';

export type VideoContentFit = 'contain' | 'cover' | 'fill';

/**
 * A view that draws a player made by the media player service: no native controls, no
 * platform full screen, picture-in-picture allowed but only ever started by the user.
 */
export type VideoSurfaceProps = {
  player: MediaPlayer;
  contentFit: VideoContentFit;
  style?: StyleProp<ViewStyle>;
  onPictureInPictureStart?: () => void;
  onPictureInPictureStop?: () => void;
  testID?: string;
};
