import { Platform } from 'react-native';

import type { PictureFilter, PictureFilterEntry } from './pictureFilter';

const CSS_NAMES: Record<string, string> = {
  brightness: 'brightness',
  contrast: 'contrast',
  saturate: 'saturate',
  sepia: 'sepia',
  hueRotate: 'hue-rotate',
  blur: 'blur',
};

function cssFunction(entry: PictureFilterEntry): string {
  const [key, value] = Object.entries(entry)[0] as [string, number | string];
  // CSS wants a length for blur; the native list takes it in device-independent pixels.
  const text = key === 'blur' && typeof value === 'number' ? `${value}px` : String(value);
  return `${CSS_NAMES[key] ?? key}(${text})`;
}

/** The filter as one CSS `filter` text, the form the browser's view draws. */
export function pictureFilterToCss(filter: PictureFilter): string {
  return filter.map(cssFunction).join(' ');
}

/**
 * The view style that draws a picture filter: the list on the phone, one CSS text in the
 * browser (react-native-web passes a list through unread). No filter gives no style.
 */
export function pictureFilterStyle(
  filter: PictureFilter | null | undefined,
  os: string = Platform.OS,
): { filter: PictureFilter | string } | undefined {
  if (!filter || filter.length === 0) return undefined;
  return { filter: os === 'web' ? pictureFilterToCss(filter) : filter };
}
