import { create } from 'zustand';

import { reportFailure } from '@/core/reporter';
import { persistJSON, storage, STORAGE_KEYS } from '@/core/storage';
import { fileSystem } from '@/platform/fileSystem';

import { isInSubtitleFolder, keepSubtitleFile, keepSubtitleText, readSubtitleText } from './subtitleFiles';
import { parseSubtitles, type SubtitleCue, type SubtitleFormat } from './subtitleParser';

export type SubtitleOverride = {
  mediaId: string;
  uri: string;
  name: string;
  format: SubtitleFormat | string;
  updatedAt: number;
};

export type SubtitleFileInfo = { uri: string; name: string; format: SubtitleFormat | string };

type SubtitleState = {
  overrides: Record<string, SubtitleOverride>;
  cueCache: Record<string, SubtitleCue[]>;
};

type SubtitleActions = {
  hydrate(): Promise<void>;
  setOverride(mediaId: string, file: SubtitleFileInfo, cues: SubtitleCue[]): void;
  clearOverride(mediaId: string): void;
  getOverride(mediaId: string): SubtitleOverride | undefined;
  loadCuesFor(mediaId: string): Promise<SubtitleCue[] | undefined>;
};

export type SubtitleStore = SubtitleState & SubtitleActions;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The stored overrides map; anything that is not a map of records counts as empty. */
export function restoreOverrides(stored: unknown): Record<string, SubtitleOverride> {
  if (!isRecord(stored)) return {};
  const overrides: Record<string, SubtitleOverride> = {};
  for (const [mediaId, entry] of Object.entries(stored)) {
    if (isRecord(entry) && typeof entry.uri === 'string') overrides[mediaId] = entry as SubtitleOverride;
  }
  return overrides;
}

const own = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);

function withoutKey<T>(map: Record<string, T>, key: string): Record<string, T> {
  const next = { ...map };
  delete next[key];
  return next;
}

// Links made before copies were kept in the document folder may point into the cache.
function isCacheCopy(uri: string): boolean {
  return uri.startsWith(fileSystem.cacheDirectory);
}

export const useSubtitleStore = create<SubtitleStore>()((set, get) => {
  const writeOverrides = () => persistJSON(STORAGE_KEYS.subtitleOverrides, get().overrides);

  // Our own copy of a file goes once no link points at it any more.
  const dropUnusedCopy = (uri: string | undefined) => {
    if (!uri || !isInSubtitleFolder(uri)) return;
    if (Object.values(get().overrides).some((override) => override.uri === uri)) return;
    fileSystem.delete(uri).catch((error: unknown) => reportFailure('subtitle copy delete', error));
  };

  // Re-points a link at a copy in the document folder, if the link is still the same.
  const keepLinkedCopy = async (mediaId: string, link: SubtitleOverride, makeCopy: () => Promise<string>) => {
    try {
      const uri = await makeCopy();
      if (get().overrides[mediaId] !== link) {
        dropUnusedCopy(uri);
        return;
      }
      set((state) => ({ overrides: { ...state.overrides, [mediaId]: { ...link, uri } } }));
      writeOverrides();
    } catch (error) {
      // the cache link keeps working while its file is there
      reportFailure('subtitle copy', error);
    }
  };

  return {
    overrides: {},
    cueCache: {},

    async hydrate() {
      const stored = await storage.getJSON<unknown>(STORAGE_KEYS.subtitleOverrides, {});
      set({ overrides: restoreOverrides(stored) });
    },

    setOverride(mediaId, file, cues) {
      const previous = get().overrides[mediaId]?.uri;
      const override: SubtitleOverride = {
        mediaId,
        uri: file.uri,
        name: file.name,
        format: file.format,
        updatedAt: Date.now(),
      };
      set((state) => ({
        overrides: { ...state.overrides, [mediaId]: override },
        cueCache: { ...state.cueCache, [mediaId]: cues },
      }));
      writeOverrides();
      if (previous !== file.uri) dropUnusedCopy(previous);
      // A pick is a cache copy; the link keeps a file of its own in the document folder.
      if (!isInSubtitleFolder(file.uri)) {
        void keepLinkedCopy(mediaId, override, () => keepSubtitleFile(file.uri, file.name || 'subtitles'));
      }
    },

    clearOverride(mediaId) {
      const previous = get().overrides[mediaId]?.uri;
      set((state) => ({
        overrides: withoutKey(state.overrides, mediaId),
        cueCache: withoutKey(state.cueCache, mediaId),
      }));
      writeOverrides();
      dropUnusedCopy(previous);
    },

    getOverride(mediaId) {
      const { overrides } = get();
      return own(overrides, mediaId) ? overrides[mediaId] : undefined;
    },

    async loadCuesFor(mediaId) {
      const cached = own(get().cueCache, mediaId) ? get().cueCache[mediaId] : undefined;
      if (cached && cached.length > 0) return cached;
      const link = get().getOverride(mediaId);
      if (!link) return undefined;

      let text: string | undefined;
      try {
        text = await readSubtitleText(link.uri);
      } catch {
        text = undefined;
      }
      // The link may have been cleared or replaced while the file was read: its cues are stale.
      if (get().overrides[mediaId] !== link) {
        const current = own(get().cueCache, mediaId) ? get().cueCache[mediaId] : undefined;
        return current && current.length > 0 ? current : undefined;
      }
      if (text === undefined) return undefined;
      const cues = parseSubtitles(text);
      if (cues.length === 0) return undefined;
      set((state) => ({ cueCache: { ...state.cueCache, [mediaId]: cues } }));
      if (!isInSubtitleFolder(link.uri) && isCacheCopy(link.uri)) {
        const read = text;
        void keepLinkedCopy(mediaId, link, () => keepSubtitleText(read, link.name || 'subtitles'));
      }
      return cues;
    },
  };
});
