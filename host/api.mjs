// The device host's API: the media folder as the phone's media library and device files.
import { handleFiles } from './filesApi.mjs';
import { handleFolders } from './foldersApi.mjs';
import { handleMedia } from './mediaApi.mjs';
import { RequestError } from './safePath.mjs';

export { sendJson } from './http.mjs';

/**
 * Handles /api/*, /content/* and /files/*; resolves false for other paths.
 * Changing requests have passed the origin and token checks already.
 */
export async function handleApi(req, res, url, host) {
  if (await handleMedia(req, res, url, host)) return true;
  if (await handleFiles(req, res, url, host)) return true;
  if (await handleFolders(req, res, url, host)) return true;
  const route = url.pathname;
  if (route.startsWith('/api/') || route.startsWith('/content/') || route.startsWith('/files/')) {
    throw new RequestError(404, 'Unknown request');
  }
  return false;
}
