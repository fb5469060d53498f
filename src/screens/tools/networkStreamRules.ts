/*
 * Plays a stream address typed by the user. The address is trimmed and checked, turned into a
 * library item, put at the front of the library's media, handed to the player store and then
 * opened on the route for its kind. The id ties the steps together: the player and the route
 * receive just that id, so the item has to be in the library before either of them is told.
 */
import { freshTimeId } from '@/library/libraryState';
import { setLibraryState, useLibraryStore } from '@/library/libraryStore';
import { normalizeFormat } from '@/library/mediaMetadata';
import { safeDecodeURIComponent } from '@/library/mediaUri';
import type { MediaItem, MediaKind } from '@/library/types';
import { usePlayerStore } from '@/playback/playerStore';
import { playerRouteFor, type ScreenNavigation } from '@/screens/routeParams';
import { appAlert } from '@/ui/appDialogs';

import { countOpenedStart } from '../library/playItem';

import { failureMessage } from './toolTexts';

export const STREAM_START_TEXT = 'https://';
const STREAM_FOLDER = Object.freeze({ name: 'Network', path: '/Network' });

/**
 * The extension must end the address or stand right before "?": "/a.mp3?x=1" matches, "/mp3/live"
 * does not. The pattern is lower case, so guessKind lowers the address first.
 */
const AUDIO_URL = /\.(mp3|m4a|flac|wav|ogg|opus)(\?|$)/;

export function guessKind(url: string): MediaKind {
  return AUDIO_URL.test(url.toLowerCase()) ? 'audio' : 'video';
}

function isSecureStreamUrl(url: string): boolean {
  return url.toLowerCase().startsWith('https://');
}

/** The last segment of the address without its query, decoded where it decodes. */
function streamTitle(url: string): string {
  const last = url.slice(url.lastIndexOf('/') + 1).split('?')[0];
  return safeDecodeURIComponent(last) || 'Network stream';
}

export function makeStreamItem(url: string, id: string, now: number): MediaItem {
  const kind = guessKind(url);
  // A result that merely repeats the kind, "VIDEO" or "AUDIO", becomes "STREAM" in the item below.
  const format = normalizeFormat(url, kind);
  return {
    id,
    title: streamTitle(url),
    path: url,
    uri: url,
    kind,
    duration: 0,
    size: 0,
    format: format === 'VIDEO' || format === 'AUDIO' ? 'STREAM' : format,
    folder: STREAM_FOLDER.name,
    folderPath: STREAM_FOLDER.path,
    createdAt: now,
    modifiedAt: now,
    category: 'other',
    codec: 'Stream',
  };
}

export type StreamNavigation = ScreenNavigation<'navigate'> & Partial<ScreenNavigation<'replace'>>;

/**
 * Plays a typed address as a library item of its own, kept in memory only: the library never
 * writes or restores "net_" items. The player takes the stream screen's place.
 */
export function playStream(text: string, navigation: StreamNavigation): void {
  const url = text.trim();
  if (!isSecureStreamUrl(url)) {
    appAlert('HTTPS required', 'Enter a secure HTTPS stream URL (http:// is blocked).');
    return;
  }
  try {
    const { media, getMediaById } = useLibraryStore.getState();
    // The lookup reports an id as taken while a library item holds it, which keeps a new stream
    // from displacing an earlier one.
    const id = freshTimeId('net_', Date.now(), (taken) => getMediaById(taken) !== undefined);
    const item = makeStreamItem(url, id, Date.now());
    setLibraryState({ media: [item, ...media.filter((other) => other.id !== id)] });
    usePlayerStore.getState().setTrack(id, item.kind, [id]);
    countOpenedStart(id, item.kind);
    const route = playerRouteFor(item.kind);
    // Some callers can only navigate, so replace is tested before it is used.
    if (navigation.replace) navigation.replace(route, { mediaId: id });
    else navigation.navigate(route, { mediaId: id });
  } catch (error) {
    appAlert('Could not open stream', failureMessage(error, 'Check the URL and try again.'));
  }
}
