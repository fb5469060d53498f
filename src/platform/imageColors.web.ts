import { hostUrlFor } from './deviceHost';
import type { ImageColorService } from './imageColors.types';
import { askImageColors } from './imageColorsModule';

// The library reads the image in the page; phone-form addresses are the device host's files.
export const imageColors = {
  getColors: (uri, request) => askImageColors(hostUrlFor(uri) ?? uri, request),
} satisfies ImageColorService;
