import { useEffect, useMemo, useRef, useState } from 'react';

import { type AlbumPalette, basePalette, cachedPalette, extractFromImage } from './albumPalette';

export type AlbumPaletteInput = {
  artworkUri?: string | null;
  seed?: string;
  brandAccent: string;
};

/**
 * The palette of the track on screen. While a new artwork is being read the previous colours
 * stay; only the latest request may change them.
 */
export function useAlbumPalette({ artworkUri, seed = '', brandAccent }: AlbumPaletteInput): AlbumPalette {
  const base = useMemo(() => basePalette(seed, brandAccent), [seed, brandAccent]);
  const [palette, setPalette] = useState<AlbumPalette>(() => cachedPalette(artworkUri) ?? base);
  const requestSeq = useRef(0);

  useEffect(() => {
    requestSeq.current += 1;
    const mine = requestSeq.current;
    const adopt = (next: AlbumPalette) => setPalette((current) => (current.accent === next.accent ? current : next));
    if (!artworkUri) {
      adopt(base);
    } else {
      const cached = cachedPalette(artworkUri);
      if (cached) adopt(cached);
      else
        void extractFromImage(artworkUri, brandAccent).then((found) => {
          if (requestSeq.current === mine) adopt(found ?? base);
        });
    }
    return () => {
      // a request of an earlier input, or of a screen that went away, changes nothing
      requestSeq.current += 1;
    };
  }, [artworkUri, brandAccent, base]);

  return palette;
}
