import { View } from 'react-native';

import type { VideoSurfaceProps } from './videoSurface.types';

/** Draws nothing; a test reads the props (`player`, `contentFit`) and fires the picture-in-picture callbacks. */
export function VideoSurface({ testID = 'video-surface', style, ...rest }: VideoSurfaceProps) {
  return <View testID={testID} style={style} {...(rest as object)} />;
}
