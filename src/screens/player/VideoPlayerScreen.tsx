import { useCallback, useEffect, useRef, useState } from 'react';

import { useLibraryStore } from '@/library/libraryStore';
import { normalizePlayableUri } from '@/library/mediaUri';
import { stopAudioEngine } from '@/playback/audioEngine';
import type { ScreenRoute } from '@/screens/routeParams';
import { drainVideoThumbnailJobs, setVideoThumbnailsPaused } from '@/services/thumbnails';

import type { VideoNavigation } from './useVideoSession';
import { openedFromQueue, videoPlayerPage } from './videoPlayerPageRules';
import { VideoPlayerInner } from './VideoPlayerInner';
import { PlayerMessagePage, PlayerPreparingPage } from './VideoPlayerPages';

type RouteNavigation = VideoNavigation & { getState?: () => { index?: number; routes?: readonly { name: string }[] } };

/** One inner player per item and candidate address. */
const playerKey = (mediaId: string, uri: string) => `${mediaId}:${uri}`;

export type VideoPlayerScreenProps = {
  navigation: RouteNavigation;
  route: ScreenRoute<'VideoPlayer'> & { key?: string };
};

/** The route `VideoPlayer`: finds the item, resolves its playable addresses and plays them one by one. */
export function VideoPlayerScreen({ navigation, route }: VideoPlayerScreenProps) {
  const mediaId = route.params?.mediaId ?? '';
  const item = useLibraryStore((s) => s.getMediaById(mediaId));
  const uri = item?.uri;
  const normalizedUri = normalizePlayableUri(uri);
  const [candidates, setCandidates] = useState<string[]>([]);
  const [candidateIndex, setCandidateIndex] = useState(0);
  const [resolving, setResolving] = useState(true);
  const lastMediaIdRef = useRef(mediaId);
  const [openedAt] = useState(() => Date.now());
  const [keepQueue] = useState(() => openedFromQueue(navigation.getState?.()));
  // The inner player that counts the item's start: the first one made for the item on this
  // route. Further candidates never count it again. Set with the candidates, so the player it
  // names is not drawn twice for it.
  const [firstPlayer, setFirstPlayer] = useState<{ mediaId: string; key: string } | null>(null);

  // The media resources are this screen's while it is open: no thumbnail work, no audio.
  useEffect(() => {
    setVideoThumbnailsPaused(true);
    stopAudioEngine();
    return () => setVideoThumbnailsPaused(false);
  }, []);

  useEffect(() => {
    let cancelled = false;
    // Another item shows "Preparing video…" until its own addresses are known.
    /* eslint-disable react-hooks/set-state-in-effect */
    if (mediaId !== lastMediaIdRef.current) {
      setCandidates([]);
      setCandidateIndex(0);
    }
    lastMediaIdRef.current = mediaId;
    setResolving(true);
    /* eslint-enable react-hooks/set-state-in-effect */
    // The resolution service is loaded on first use; the opener may have started this very
    // resolution already, while the route was on its way.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
    const sources = require('@/playback/sources') as typeof import('@/playback/sources');
    const found = sources.takePreparedCandidates(mediaId, uri) ?? sources.resolvePlayableCandidates(mediaId, uri);
    let hop: ReturnType<typeof setTimeout> | undefined;
    const apply = (list: string[]) => {
      if (cancelled) return;
      setCandidates(list);
      setCandidateIndex(0);
      setResolving(false);
      if (list.length > 0)
        setFirstPlayer((first) => (first?.mediaId === mediaId ? first : { mediaId, key: playerKey(mediaId, list[0]) }));
    };
    void Promise.all([drainVideoThumbnailJobs(), found]).then(
      ([, list]) => {
        // The player is drawn in a task of its own, not in the one that drew the route.
        if (!cancelled) hop = setTimeout(() => apply(list), 0);
      },
      () => {
        if (!cancelled) setResolving(false);
      },
    );
    return () => {
      cancelled = true;
      clearTimeout(hop);
    };
    // the normalised form counts as a change of the address too
  }, [mediaId, uri, normalizedUri]);

  const count = useRef(0);
  useEffect(() => {
    count.current = candidates.length;
  }, [candidates]);
  const onUriFailed = useCallback(() => {
    setCandidateIndex((index) => (index + 1 < count.current ? index + 1 : index));
  }, []);

  const page = videoPlayerPage({ hasItem: !!item, resolving, candidates, candidateIndex });

  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  if (page === 'notFound') return <PlayerMessagePage text="Media not found" onBack={goBack} />;
  if (page === 'preparing') return <PlayerPreparingPage />;
  if (page === 'noPath') return <PlayerMessagePage text="This file has no playable path" onBack={goBack} />;
  const playableUri = candidates[candidateIndex];
  const key = playerKey(mediaId, playableUri);
  return (
    <VideoPlayerInner
      key={key}
      navigation={navigation}
      routeMediaId={mediaId}
      media={item}
      playableUri={playableUri}
      onUriFailed={onUriFailed}
      hasMoreCandidates={candidateIndex + 1 < candidates.length}
      countsFirstStart={firstPlayer?.key === key}
      openedAt={openedAt}
      keepQueue={keepQueue}
    />
  );
}

export default VideoPlayerScreen;
