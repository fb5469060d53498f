import { useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { mediaPlayer } from './mediaPlayer';
import type { VideoSurfaceProps } from './videoSurface.types';

// The player's own media element is moved into this view, so the picture is the element
// that plays: no second element, no second download.
export function VideoSurface({ player, contentFit, style, onPictureInPictureStart, onPictureInPictureStop, testID }: VideoSurfaceProps) {
  const host = useRef<View>(null);
  const callbacks = useRef({ onPictureInPictureStart, onPictureInPictureStop });
  useLayoutEffect(() => {
    callbacks.current = { onPictureInPictureStart, onPictureInPictureStop };
  });

  useEffect(() => {
    const element = mediaPlayer.surfaceOf(player) as HTMLVideoElement | null;
    const node = host.current as unknown as HTMLElement | null;
    if (!element || !node) return;
    element.controls = false;
    element.disablePictureInPicture = false;
    Object.assign(element.style, { width: '100%', height: '100%', display: 'block', background: '#000' });
    node.appendChild(element);
    const enter = () => callbacks.current.onPictureInPictureStart?.();
    const leave = () => callbacks.current.onPictureInPictureStop?.();
    element.addEventListener('enterpictureinpicture', enter);
    element.addEventListener('leavepictureinpicture', leave);
    return () => {
      element.removeEventListener('enterpictureinpicture', enter);
      element.removeEventListener('leavepictureinpicture', leave);
      if (element.parentNode === node) node.removeChild(element);
    };
  }, [player]);

  useEffect(() => {
    const element = mediaPlayer.surfaceOf(player) as HTMLVideoElement | null;
    if (element) element.style.objectFit = contentFit;
  }, [player, contentFit]);

  return <View ref={host} style={style} testID={testID} />;
}
