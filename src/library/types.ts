// The library's shared records. Stored records keep these field names: they are the
// stored format of the library keys.

export type MediaKind = 'video' | 'audio';

export type MediaCategory = 'movies' | 'music' | 'podcasts' | 'camera' | 'downloads' | 'whatsapp' | 'other';

export type MediaItem = {
  /** "device_<asset id>", "saf_<ms>_<file name>" or "net_<ms>". */
  id: string;
  title: string;
  artist?: string;
  album?: string;
  /** Local file URI or path (the asset's local URI, else its playable URI). */
  path: string;
  /** The URI handed to the players. */
  uri: string;
  kind: MediaKind;
  /** Seconds; 0 when unknown. */
  duration: number;
  /** Bytes; 0 when unknown. */
  size: number;
  /** Upper-case extension of at most 5 characters, else "VIDEO" or "AUDIO". */
  format: string;
  folder: string;
  /** Folder key: "/Movies/Trip", "/Library/<slug>-<4 digits>", "/Library/Unsorted". */
  folderPath: string;
  artwork?: string;
  codec?: string;
  width?: number;
  height?: number;
  /** Epoch ms. */
  createdAt: number;
  /** Epoch ms. */
  modifiedAt: number;
  category: MediaCategory;
  isPrivate?: boolean;
  fps?: number;
  /** Bits per second. */
  bitrate?: number;
};

/** A library folder made by the user, newest first. */
export type CustomFolder = {
  /** "cf_" + epoch ms. */
  id: string;
  name: string;
  /** "/Library/<slug>-<last 4 characters of the id>". */
  path: string;
  createdAt: number;
  updatedAt: number;
};

export type Playlist = {
  /** "p_" + epoch ms. */
  id: string;
  name: string;
  mediaIds: string[];
  createdAt: number;
  updatedAt: number;
};

export type Bookmark = {
  /** "bm_" + epoch ms + "_" + whole seconds of the position. */
  id: string;
  mediaId: string;
  /** Seconds. */
  position: number;
  title: string;
  createdAt: number;
};

export type ProgressEntry = {
  mediaId: string;
  /** Seconds. */
  position: number;
  /** Seconds. */
  duration: number;
  updatedAt: number;
};

export type PlayStatsEntry = {
  mediaId: string;
  playCount: number;
  /** Seconds listened or watched. */
  totalSeconds: number;
  lastPlayedAt: number;
};

export type RecentlyPlayedEntry = {
  mediaId: string;
  playedAt: number;
  /** Seconds; callers leave it at 0. */
  position: number;
};

export type RecycleBinEntry = {
  /** The whole item as it was when it was moved to the bin. */
  media: MediaItem;
  deletedAt: number;
};

export type ScanStatus = {
  scanning: boolean;
  /** Epoch ms, null before the first scan. */
  lastScanAt: number | null;
  /** Items in the library after the last scan or restore. */
  filesFound: number;
  /** 0 while a scan runs, 1 when it ends. */
  progress: number;
};

/** The stored record behind `privateUnlocked`. */
export type UnlockedSession = {
  private: boolean;
  /** Epoch ms of the last lock or unlock. */
  at: number;
};

/** One folder as the library shows it (derived, never stored). */
export type FolderEntry = {
  name: string;
  path: string;
  count: number;
  videos: number;
  audios: number;
  cover?: string;
  coverMediaId?: string;
  coverPlayUri?: string;
  isCustom?: boolean;
  customId?: string;
};

export type FolderLists = {
  folders: FolderEntry[];
  callRecordingFolders: FolderEntry[];
};

export type CleanupResult = {
  /** Hidden folders dropped because no media item lies in them. */
  removedEmptyFolders: number;
  /** Favourites, watch-later ids, recently played entries, resume points and bookmarks dropped. */
  removedStaleRefs: number;
};

/** Media id to a size in bytes. */
export type MediaSizePatch = Record<string, number>;

/** Sort keys stored per folder path; the table with labels lives with the media browser. */
export type MediaSortKey = 'name' | 'nameDesc' | 'newest' | 'oldest' | 'largest' | 'longest' | 'type';

export type SuggestedPlaylist = {
  id: string;
  name: string;
  mediaIds: string[];
  reason: string;
};

/** Two or more items sharing one duplicate key. */
export type DuplicateGroup = MediaItem[];

export type PlaybackCapability = {
  id: string;
  title: string;
  detail: string;
};

export type UniversalSearchKind = 'media' | 'folder' | 'playlist' | 'bookmark';

export type UniversalSearchResult = {
  /** "media:<id>", "folder:<path>", "playlist:<id>" or "bookmark:<id>". */
  id: string;
  kind: UniversalSearchKind;
  title: string;
  subtitle: string;
  mediaId?: string;
  mediaKind?: MediaKind;
  folderPath?: string;
  playlistId?: string;
};

export type UniversalSearchRequest = {
  query: string;
  media: MediaItem[];
  folders: FolderEntry[];
  playlists: Playlist[];
  bookmarks: Bookmark[];
  getMediaTitle?: (mediaId: string) => string | null | undefined;
};

export type StorageBytes = {
  total: number;
  video: number;
  audio: number;
};

// The device scan.

export type ScanMode = 'full' | 'incremental';

export type ScanSource = 'device' | 'empty' | 'denied' | 'error';

export type ScanOptions = {
  mode?: ScanMode;
};

export type ScanResult = {
  media: MediaItem[];
  status: ScanStatus;
  source: ScanSource;
  /** True when an incremental scan found nothing changed; absent for empty, denied and error. */
  skipped?: boolean;
};
