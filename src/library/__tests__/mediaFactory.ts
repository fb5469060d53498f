/*
 * Builds library items for tests, with a counter shared by the whole module that gives each call
 * its own number.
 */
import type { MediaItem } from '../types';

let counter = 0;

/** A plain device video in /Movies/Trip unless told otherwise. */
export function makeMediaItem(overrides: Partial<MediaItem> = {}): MediaItem {
  counter += 1;
  const id = overrides.id ?? `device_${1000 + counter}`;
  return {
    id,
    title: `Clip ${counter}`,
    path: `file:///storage/emulated/0/Movies/Trip/clip${counter}.mp4`,
    uri: `file:///storage/emulated/0/Movies/Trip/clip${counter}.mp4`,
    kind: 'video',
    duration: 300,
    size: 1_000_000,
    format: 'MP4',
    folder: 'Trip',
    folderPath: '/Movies/Trip',
    createdAt: 1_700_000_000_000,
    modifiedAt: 1_700_000_000_000,
    category: 'movies',
    ...overrides,
  };
}

/**
 * The file number is counter + 1 because makeMediaItem raises the counter afterwards: with counter
 * at 4, the file is song5.mp3 and the title set there is Clip 5.
 */
export function makeAudioItem(overrides: Partial<MediaItem> = {}): MediaItem {
  return makeMediaItem({
    kind: 'audio',
    format: 'MP3',
    folder: 'Songs',
    folderPath: '/Music/Songs',
    path: `file:///storage/emulated/0/Music/Songs/song${counter + 1}.mp3`,
    uri: `file:///storage/emulated/0/Music/Songs/song${counter + 1}.mp3`,
    category: 'music',
    duration: 200,
    ...overrides,
  });
}
