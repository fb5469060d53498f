// A library the size the scan allows: 2,000 videos and 2,000 audio items in 200 folders of
// each kind, 50 playlists, 200 bookmarks and full history, as the stored values of the
// library keys. Larger libraries (items from granted folders too) take other counts.
import { STORAGE_KEYS } from '@/core/storage';
import type { Bookmark, CustomFolder, MediaItem, Playlist, PlayStatsEntry, ProgressEntry } from '@/library/types';

/**
 * Counted per kind: the same folder names appear under both Movies and Music, so 200 here gives
 * 400 distinct folder paths.
 */
export const FOLDERS = 200;
const PER_KIND = 2000;
/**
 * A fixed base time, from which the dates and several ids are derived, so equal arguments give
 * equal libraries.
 */
const T0 = 1_790_000_000_000;

/**
 * Other counts must leave enough ids for the fixed-size lists below: the last bookmark takes index
 * 1393, and the last playlist ends at index 1999. With fewer than 1,000 items per kind, some
 * playlists come out short or empty.
 */
export function makeLibrary(perKind = PER_KIND, folders = FOLDERS) {
  const media: MediaItem[] = [];
  for (let i = 0; i < perKind * 2; i += 1) {
    const video = i < perKind;
    // Items go round the folders in turn, 10 of each kind to a folder by default. Item 2003 is
    // audio and lands in "/Music/Folder 3".
    const f = i % folders;
    const root = video ? 'Movies' : 'Music';
    const ext = video ? 'mp4' : 'mp3';
    const path = `file:///storage/emulated/0/${root}/Folder ${f}/item ${i}.${ext}`;
    // Artist and album are left out entirely for videos, not set to undefined. Each item is one
    // second older than the one before, so the list runs from newest to oldest.
    media.push({
      id: `device_${100_000 + i}`,
      title: `${video ? 'Clip' : 'Song'} number ${i} of the library`,
      ...(video ? {} : { artist: `Artist ${i % 300}`, album: `Album ${i % 150}` }),
      path,
      uri: path,
      kind: video ? 'video' : 'audio',
      duration: 60 + (i % 3600),
      size: 1_000_000 + i * 1000,
      format: video ? 'MP4' : 'MP3',
      folder: `Folder ${f}`,
      folderPath: `/${root}/Folder ${f}`,
      artwork: video
        ? `content://media/external/video/media/${100_000 + i}`
        : `content://media/external/audio/media/${100_000 + i}/albumart`,
      codec: video ? 'H.264' : 'MP3',
      createdAt: T0 - i * 1000,
      modifiedAt: T0 - i * 1000,
      category: video ? 'movies' : 'music',
    });
  }
  // Same order as the media, videos first, so with the default counts the slices and picks below
  // hold only videos.
  const ids = media.map((m) => m.id);
  // Each playlist takes its own run of 40 ids with no overlap: playlist 1 holds indexes 40 to 79.
  const playlists: Playlist[] = Array.from({ length: 50 }, (_, p) => ({
    id: `p_${T0 + p}`,
    name: `Playlist ${p}`,
    mediaIds: ids.slice(p * 40, p * 40 + 40),
    createdAt: T0,
    updatedAt: T0,
  }));
  const bookmarks: Bookmark[] = Array.from({ length: 200 }, (_, b) => ({
    id: `bm_${T0 + b}_${b}`,
    mediaId: ids[b * 7],
    position: b,
    title: `Scene ${b}`,
    createdAt: T0 + b,
  }));
  const progress: Record<string, ProgressEntry> = {};
  const playStats: Record<string, PlayStatsEntry> = {};
  // Every item gets play statistics, but only even positions get progress: 4,000 and 2,000 entries
  // by default. Play counts cycle from 1 to 9.
  for (const [n, id] of ids.entries()) {
    playStats[id] = { mediaId: id, playCount: 1 + (n % 9), totalSeconds: n * 3, lastPlayedAt: T0 - n };
    if (n % 2 === 0) progress[id] = { mediaId: id, position: 30, duration: 600, updatedAt: T0 - n };
  }
  // The suffix is the last four digits of the creation time, so the first path is
  // "/Library/mine-0-0000". Benches may name that path literally, so changing T0 can change it.
  const customFolders: CustomFolder[] = Array.from({ length: 10 }, (_, c) => ({
    id: `cf_${T0 + c}`,
    name: `Mine ${c}`,
    path: `/Library/mine-${c}-${String(T0 + c).slice(-4)}`,
    createdAt: T0,
    updatedAt: T0,
  }));
  // Values are plain objects and arrays, so a caller that seeds the key-value store must stringify
  // them first. By default the hidden folder covers 10 videos, and the private ids are 20 others,
  // at indexes 1000 to 1019, one of which (1007) is in both.
  return {
    [STORAGE_KEYS.libraryCache]: media,
    [STORAGE_KEYS.customFolders]: customFolders,
    [STORAGE_KEYS.favorites]: ids.slice(0, 300),
    [STORAGE_KEYS.watchLater]: ids.slice(300, 400),
    [STORAGE_KEYS.recentlyPlayed]: ids.slice(0, 50).map((mediaId, n) => ({ mediaId, playedAt: T0 - n, position: 0 })),
    [STORAGE_KEYS.playlists]: playlists,
    [STORAGE_KEYS.progress]: progress,
    [STORAGE_KEYS.playStats]: playStats,
    [STORAGE_KEYS.bookmarks]: bookmarks,
    [STORAGE_KEYS.recycleBin]: [],
    [STORAGE_KEYS.privateIds]: ids.slice(1000, 1020),
    [STORAGE_KEYS.hiddenFolders]: ['/Movies/Folder 7'],
    [STORAGE_KEYS.folderSort]: { '/Movies/Folder 1': 'name' },
    [STORAGE_KEYS.libraryBaselineIds]: ids,
    [STORAGE_KEYS.unlockedSession]: { private: false, at: T0 },
    [STORAGE_KEYS.lastScanAt]: T0,
  };
}
