import type { Playlist } from '@/library/types';

export type PlaylistHeader = { title: string; caption: string; deleteMessage: string };

/** The title and count of a playlist page; a playlist that is gone reads as an empty one. */
export function playlistHeader(playlist: Playlist | undefined, shownCount: number): PlaylistHeader {
  const name = playlist?.name || '';
  return {
    title: name || 'Playlist',
    caption: `${shownCount} items`,
    deleteMessage: name || 'This playlist',
  };
}
