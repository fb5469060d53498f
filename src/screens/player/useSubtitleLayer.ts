/*
 * Loads the subtitle cues of the active item and keeps the line that fits the playback time. One
 * effect refills the cues when the item, its address or the auto-detect setting changes; another
 * turns the session's time updates into the current line. The two meet in a ref, which lets the
 * time listener stay subscribed while cues and switch change.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { reportFailure } from '@/core/reporter';
import { useSettingsStore } from '@/core/settingsStore';
import { activeCueText } from '@/playback/activeCues';
import { loadSidecarSubtitles } from '@/playback/subtitleFiles';
import type { SubtitleCue } from '@/playback/subtitleParser';
import { useSubtitleStore } from '@/playback/subtitleStore';

import type { VideoSession } from './useVideoSession';

export type SubtitleLayer = {
  subtitleCues: SubtitleCue[];
  cueText: string | null;
  subtitlesOn: boolean;
  /** Off clears the line at once; on shows it again at the next time update. */
  setSubtitlesOn: (flag: boolean) => void;
};

/** The cues of the active item (its linked file, else a file beside it) and the line they give now. */
export function useSubtitleLayer(session: VideoSession): SubtitleLayer {
  const autoDetect = useSettingsStore((s) => s.subtitleAutoDetect);
  const { activeMediaId, addTimeListener } = session;
  const itemUri = session.item?.uri;
  const [subtitleCues, setSubtitleCues] = useState<SubtitleCue[]>([]);
  const [cueText, setCueText] = useState<string | null>(null);
  const [subtitlesOn, setSubtitlesOnState] = useState(true);
  // The time listener outlives many renders; reading state directly, it would keep the cues and
  // the switch of the render that bound it.
  const now = useRef({ cues: subtitleCues, on: subtitlesOn });
  useEffect(() => {
    now.current = { cues: subtitleCues, on: subtitlesOn };
  }, [subtitleCues, subtitlesOn]);

  useEffect(() => {
    let cancelled = false;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a new item shows none of the old item's lines
    setSubtitleCues([]);
    setCueText(null);
    void (async () => {
      const linked = await useSubtitleStore.getState().loadCuesFor(activeMediaId);
      // The item can change during each wait, so the flag is tested after both loads; otherwise
      // old cues could land on the new item.
      if (cancelled) return;
      // A missing list and an empty one are treated alike: both go on to the file beside the item,
      // if auto-detect is on and the address is known.
      if (linked && linked.length > 0) {
        setSubtitleCues(linked);
        return;
      }
      if (!autoDetect || !itemUri) return;
      const sidecar = await loadSidecarSubtitles(itemUri);
      if (!cancelled && sidecar && sidecar.cues.length > 0) setSubtitleCues(sidecar.cues);
    })().catch((error: unknown) => reportFailure('subtitle cues', error));
    return () => {
      cancelled = true;
    };
  }, [activeMediaId, itemUri, autoDetect]);

  useEffect(
    () =>
      addTimeListener((t) => {
        const { cues, on } = now.current;
        if (cues.length === 0) return;
        // Read at each update, so a new delay takes effect on the next one; a value that is not a
        // number counts as 0.
        const delay = useSettingsStore.getState().subtitleDelay;
        setCueText(on ? (activeCueText(cues, t, typeof delay === 'number' ? delay : 0) ?? null) : null);
      }),
    [addTimeListener],
  );

  const setSubtitlesOn = useCallback((flag: boolean) => {
    setSubtitlesOnState(flag);
    // The ref is written here without waiting for the effect. A time update arriving before the
    // next commit would otherwise see the old flag and put the cleared line back.
    now.current = { ...now.current, on: flag };
    if (!flag) setCueText(null);
  }, []);

  return { subtitleCues, cueText, subtitlesOn, setSubtitlesOn };
}
