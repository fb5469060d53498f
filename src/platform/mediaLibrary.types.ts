/** Media types the device's media library holds; queries ask for one of video or audio. */
export type AssetMediaType = 'video' | 'audio' | 'photo' | 'unknown';

export type MediaPermission = {
  granted: boolean;
  /** False once the user refused for good; the system then shows no prompt. */
  canAskAgain: boolean;
  status: 'granted' | 'denied' | 'undetermined';
};

export type MediaAsset = {
  id: string;
  filename: string;
  uri: string;
  mediaType: AssetMediaType;
  albumId?: string;
  /** Seconds; 0 when the library gives none. */
  duration: number;
  width: number;
  height: number;
  /** Epoch ms; 0 when unknown. */
  creationTime: number;
  /** Epoch ms; 0 when unknown. */
  modificationTime: number;
};

export type AssetQuery = {
  mediaType: 'video' | 'audio';
  /** Page size. */
  first: number;
  /** The `endCursor` of the previous page; absent for the first page. */
  after?: string | null;
};

/** One page, newest modification first. */
export type AssetPage = {
  assets: MediaAsset[];
  endCursor: string | null;
  hasNextPage: boolean;
  /** Every asset of the queried type, not only this page. */
  totalCount: number;
};

export type MediaAlbum = {
  id: string;
  title: string;
  assetCount?: number;
};

/** What an asset's details give without a network download. */
export type AssetDetails = {
  /** The asset's own address in the media library (a content URI on the phone). */
  uri?: string;
  localUri?: string;
  /** Bytes, when the library knows. */
  size?: number;
  /** The codec the library read from the file (a label such as "VP8"), when it tells. */
  codec?: string;
};

export type Subscription = { remove(): void };

export type MediaLibrary = {
  /** Read permission: asks the user when the system allows. */
  requestPermission(): Promise<MediaPermission>;
  /** Read permission as it stands; never asks. */
  getPermission(): Promise<MediaPermission>;
  /** Add-only (write-only) permission for new images, such as screenshots. */
  requestAddOnlyPermission(): Promise<MediaPermission>;
  getAddOnlyPermission(): Promise<MediaPermission>;
  /** Assets of one type sorted by modification time, newest first, a page at a time. */
  getAssets(query: AssetQuery): Promise<AssetPage>;
  /** Every album, smart albums included. */
  getAlbums(): Promise<MediaAlbum[]>;
  getAssetDetails(assetId: string): Promise<AssetDetails>;
  /** Resolves true when the assets are gone (the system may ask the user first). */
  deleteAssets(assetIds: string[]): Promise<boolean>;
  /** Adds a file (image, video or audio) to the library as a new asset. */
  createAsset(fileUri: string): Promise<MediaAsset>;
  /** The listener takes no arguments: callers only learn that something changed. */
  addChangeListener(listener: () => void): Subscription;
};
