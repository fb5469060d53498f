// The web build's phone is the device host that serves this page: it hands out the media
// folder as media-library assets and device files, and accepts changes with the page's token.

/** Where the host roots the media folder, in the phone's own file-URI form. */
export const DEVICE_ROOT_URI = 'file:///storage/emulated/0/';

const CONTENT_RE = /^content:\/\/media\/external\/(?:video|audio|images|file)\/media\/(\d+)(\/albumart)?\/?$/i;

/** The token the host put into the page it served; null on a page it did not serve. */
export function hostToken(): string | null {
  if (typeof document === 'undefined') return null;
  const meta = document.querySelector('meta[name="kavelo-host-token"]');
  return meta?.getAttribute('content') || null;
}

/**
 * The folder-relative path of a device file URI or absolute path, or null. Device addresses
 * are raw phone paths, as the host hands them out: nothing here decodes them, so a name
 * holding "%", "?", "#" or a backslash stays that name.
 */
export function devicePathOf(uri: string): string | null {
  const text = uri.trim();
  let rest: string | null = null;
  if (text.toLowerCase().startsWith(DEVICE_ROOT_URI)) rest = text.slice(DEVICE_ROOT_URI.length);
  else if (text.startsWith('/storage/emulated/0/')) rest = text.slice('/storage/emulated/0/'.length);
  if (rest === null) return null;
  return rest.replace(/^\/+/, '');
}

/** The address of a folder-relative path in the phone's own form. */
export function deviceUriOf(relative: string): string {
  return `${DEVICE_ROOT_URI}${relative}`;
}

/** Each segment encoded once, so the host's one decoding gives the name back exactly. */
function encodePath(relative: string): string {
  return relative.split('/').map(encodeURIComponent).join('/');
}

/** The host URL that serves the bytes behind a phone-form URI, or null when it is not one. */
export function hostUrlFor(uri: string | null | undefined): string | null {
  if (!uri) return null;
  const content = CONTENT_RE.exec(uri.trim());
  if (content) return `/content/${content[1]}${content[2] ? '/albumart' : ''}`;
  const relative = devicePathOf(uri);
  if (relative !== null && relative !== '') return `/files/${encodePath(relative)}`;
  return null;
}

export class HostError extends Error {
  status: number;
  constructor(message: string, status: number) {
    super(message);
    this.status = status;
  }
}

/** A JSON call to the host; changing calls carry the page's token. */
export async function hostJson<T>(path: string, init: RequestInit = {}): Promise<T> {
  const method = (init.method ?? 'GET').toUpperCase();
  const headers = new Headers(init.headers);
  if (method !== 'GET' && method !== 'HEAD') {
    const token = hostToken();
    if (token) headers.set('x-kavelo-token', token);
  }
  if (typeof init.body === 'string' && !headers.has('content-type')) headers.set('content-type', 'application/json');
  const response = await fetch(path, { ...init, method, headers });
  const text = await response.text();
  let body: unknown = null;
  try {
    body = text ? JSON.parse(text) : null;
  } catch {
    body = null;
  }
  if (!response.ok) {
    const message = (body as { error?: unknown } | null)?.error;
    throw new HostError(typeof message === 'string' ? message : `Host answered ${response.status}`, response.status);
  }
  return body as T;
}

/** Change events pushed by the host; returns the unsubscribe function. */
export function subscribeHostChanges(listener: () => void): () => void {
  if (typeof EventSource === 'undefined') return () => {};
  const source = new EventSource('/api/media/events');
  source.addEventListener('change', () => listener());
  return () => source.close();
}
