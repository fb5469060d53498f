/*
 * Hands image colour requests straight to the shared library module, URI unchanged.
 */
import type { ImageColorService } from './imageColors.types';
import { askImageColors } from './imageColorsModule';

export const imageColors = {
  getColors: (uri, request) => askImageColors(uri, request),
} satisfies ImageColorService;
