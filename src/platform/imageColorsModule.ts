import type { ImageColorsAnswer, ImageColorsRequest } from './imageColors.types';

type ImageColorsModule = {
  getColors(uri: string, config: Record<string, unknown>): Promise<unknown>;
};

let loaded: ImageColorsModule | null = null;

// The colour library is loaded when the first palette is asked for, not at start-up.
function load(): ImageColorsModule {
  if (!loaded) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
    const mod = require('react-native-image-colors');
    loaded = (mod.default ?? mod) as ImageColorsModule;
  }
  return loaded;
}

/** Asks the colour library; an answer that is not a record is no answer. */
export async function askImageColors(uri: string, request: ImageColorsRequest): Promise<ImageColorsAnswer | null> {
  const value: unknown = await load().getColors(uri, { ...request });
  if (!value || typeof value !== 'object') return null;
  const platform = (value as { platform?: unknown }).platform;
  return { ...(value as Record<string, string>), platform: typeof platform === 'string' ? platform : '' };
}
