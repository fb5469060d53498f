/*
 * Matches one lower-cased needle against media, folders, playlists and bookmarks, in that order,
 * and turns each hit into a common result shape. The four loops fill one shared array and stop at
 * 80 results, so earlier lists take precedence: 80 media hits leave no room for a folder. Within a
 * list, hits keep the input order; nothing is ranked.
 */
import type { UniversalSearchRequest, UniversalSearchResult } from './types';

export const UNIVERSAL_SEARCH_LIMIT = 80;

const SEP = ' \u00b7 ';

/** One search over media, folders, playlists and bookmarks; a plain substring match. */
export function universalSearch(request: UniversalSearchRequest): UniversalSearchResult[] {
  // A blank or non-string query finds nothing. Without this, the empty needle would match every
  // entry.
  const needle = typeof request.query === 'string' ? request.query.trim().toLowerCase() : '';
  if (!needle) return [];
  const out: UniversalSearchResult[] = [];
  const full = () => out.length >= UNIVERSAL_SEARCH_LIMIT;

  for (const item of request.media ?? []) {
    if (full()) return out;
    // Joining with spaces lets a needle span neighbouring fields: title "Blue" and artist "Moon"
    // match "blue moon".
    const haystack =
      `${item.title ?? ''} ${item.artist ?? ''} ${item.album ?? ''} ${item.folder ?? ''} ${item.format ?? ''} ${item.category ?? ''}`.toLowerCase();
    if (!haystack.includes(needle)) continue;
    out.push({
      id: `media:${item.id}`,
      kind: 'media',
      title: item.title,
      subtitle: `${item.kind}${SEP}${item.folder}${SEP}${item.format}`,
      mediaId: item.id,
      mediaKind: item.kind,
    });
  }

  for (const folder of request.folders ?? []) {
    if (full()) return out;
    if (!`${folder.name} ${folder.path}`.toLowerCase().includes(needle)) continue;
    out.push({
      id: `folder:${folder.path}`,
      kind: 'folder',
      title: folder.name,
      subtitle: `${folder.count} items${SEP}${folder.path}`,
      folderPath: folder.path,
    });
  }

  for (const playlist of request.playlists ?? []) {
    if (full()) return out;
    if (
      !String(playlist.name ?? '')
        .toLowerCase()
        .includes(needle)
    )
      continue;
    out.push({
      id: `playlist:${playlist.id}`,
      kind: 'playlist',
      title: playlist.name,
      subtitle: `${playlist.mediaIds.length} tracks`,
      playlistId: playlist.id,
    });
  }

  for (const bookmark of request.bookmarks ?? []) {
    if (full()) return out;
    const mediaTitle = request.getMediaTitle?.(bookmark.mediaId);
    // Without a title, the media id becomes both the subtitle and the searched text.
    const subtitle = mediaTitle ? mediaTitle : bookmark.mediaId;
    if (!`${bookmark.title ?? ''} ${subtitle}`.toLowerCase().includes(needle)) continue;
    // The fallback title is shown but not searched; position 75.9 gives "Bookmark @ 75s".
    out.push({
      id: `bookmark:${bookmark.id}`,
      kind: 'bookmark',
      title: bookmark.title ? bookmark.title : `Bookmark @ ${Math.floor(Number(bookmark.position) || 0)}s`,
      subtitle,
      mediaId: bookmark.mediaId,
    });
  }
  return out;
}
