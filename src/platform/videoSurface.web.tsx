import { useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { mediaPlayer } from './mediaPlayer';
import type { VideoSurfaceProps } from './videoSurface.types';

const PARKED_MEDIA_ID = 'kavelo-parked-media';

function parkedMedia(): HTMLElement {
  const found = document.getElementById(PARKED_MEDIA_ID);
  if (found) return found;
  const holder = document.createElement('div');
  holder.id = PARKED_MEDIA_ID;
  holder.style.display = 'none';
  document.body.appendChild(holder);
  return holder;
}

// The player's own media element is moved into this view, so the picture is the element
// that plays: no second element, no second download.
export function VideoSurface({
  player,
  contentFit,
  style,
  onPictureInPictureStart,
  onPictureInPictureStop,
  testID,
}: VideoSurfaceProps) {
  const host = useRef<View>(null);
  const callbacks = useRef({ onPictureInPictureStart, onPictureInPictureStop });
  useLayoutEffect(() => {
    callbacks.current = { onPictureInPictureStart, onPictureInPictureStop };
  });

  // In the document before the first paint of the view, so its first frame is not held back.
  useLayoutEffect(() => {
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
      // The browser pauses a media element taken out of the document, and a player may play on
      // after its view goes (the engine's, when the audio player closes): it waits out of sight.
      if (element.parentNode === node) parkedMedia().appendChild(element);
    };
  }, [player]);

  useEffect(() => {
    const element = mediaPlayer.surfaceOf(player) as HTMLVideoElement | null;
    if (element) element.style.objectFit = contentFit;
  }, [player, contentFit]);

  return <View ref={host} style={style} testID={testID} />;
}
