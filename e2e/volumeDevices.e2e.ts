/*
 * Drives a harness page in a browser and checks its brightness, volume, decoder and cast bridges
 * from the outside. Both tests load the page with `open`, which waits for the ready title, and
 * then reach the functions on `window.harness` through `call`. That wait has to come first, since
 * `call` uses the harness without checking that it is there. Brightness is judged by the pixels of
 * a screenshot, so a level that is stored but not painted fails.
 */
import { expect, test, type Page } from './support/host';

type Harness = {
  beginPlayerBrightness(): Promise<number>;
  setPlayerBrightness(level: number): Promise<void>;
  endPlayerBrightness(): Promise<void>;
  setVolumeBoost(ratio: number): Promise<boolean>;
  isVolumeBoostAvailable(): boolean;
  getSystemVolume(): Promise<number | null>;
  probeNativeDecoderModule(): Promise<boolean>;
  getDecoderBackend(): string;
  startChromecastSession(url: string): Promise<{ ok: boolean; error?: string }>;
};

async function open(page: Page) {
  await page.goto('/harness/volumeDevices.html');
  await expect(page).toHaveTitle('volume devices ready');
}

/**
 * The key type ties a function's name to its own arguments and result, so a wrong pairing fails to
 * compile. `page.evaluate` serialises the arguments and awaits a returned promise, so plain data
 * is what can cross here.
 */
function call<K extends keyof Harness>(
  page: Page,
  name: K,
  ...args: Parameters<Harness[K]>
): Promise<Awaited<ReturnType<Harness[K]>>> {
  return page.evaluate(
    ([op, list]) => {
      const harness = (window as unknown as { harness: Record<string, (...a: unknown[]) => unknown> }).harness;
      return harness[op](...list);
    },
    [name, args] as [string, unknown[]],
  ) as Promise<Awaited<ReturnType<Harness[K]>>>;
}

/** The mean grey level (0 to 255) of a screenshot's middle pixel row. */
async function pageLightness(page: Page): Promise<number> {
  const shot = await page.screenshot();
  // The PNG goes back into the page as base64 because the browser can decode it onto a canvas,
  // sparing the test an image library.
  return page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.drawImage(image, 0, 0);
    const row = context.getImageData(0, Math.floor(image.height / 2), image.width, 1).data;
    let sum = 0;
    // Pixels are four bytes, RGBA, and alpha is left out. One white and one black pixel sum to
    // 255, which over 8 / 4 pixels gives 127.5.
    for (let i = 0; i < row.length; i += 4) sum += (row[i] + row[i + 1] + row[i + 2]) / 3;
    return sum / (row.length / 4);
  }, shot.toString('base64'));
}

test('the brightness gesture dims the page and hands it back on close', async ({ page }) => {
  await open(page);
  expect(await pageLightness(page)).toBeGreaterThan(200);

  expect(await call(page, 'beginPlayerBrightness')).toBe(1);
  await call(page, 'setPlayerBrightness', 0.3);
  const dimmed = await pageLightness(page);
  // Scaling a page of 200 to 255 by 0.3 gives 60 to 76.5, inside these bounds.
  expect(dimmed).toBeGreaterThan(60);
  expect(dimmed).toBeLessThan(100);
  // The dimmer lets touches through to the page under it.
  expect(await page.evaluate(() => document.elementFromPoint(10, 10)?.id)).toBe('sample');

  await call(page, 'setPlayerBrightness', 0);
  expect(await pageLightness(page)).toBeLessThan(15);

  await call(page, 'endPlayerBrightness');
  expect(await pageLightness(page)).toBeGreaterThan(200);
  // A level set after the session has ended must leave the page as bright as it was.
  await call(page, 'setPlayerBrightness', 0.1);
  expect(await pageLightness(page)).toBeGreaterThan(200);
});

test('without a native layer the bridges take their fallbacks, the page level standing in for the system volume', async ({
  page,
}) => {
  await open(page);
  expect(await call(page, 'isVolumeBoostAvailable')).toBe(false);
  expect(await call(page, 'setVolumeBoost', 0.5)).toBe(false);
  // the page's own level stands in for the system media volume
  expect(await call(page, 'getSystemVolume')).toBe(1);
  expect(await call(page, 'probeNativeDecoderModule')).toBe(false);
  expect(await call(page, 'getDecoderBackend')).toBe('platform');
  // The failure comes back as a value, not a rejection, and `toEqual` pins its exact text.
  expect(await call(page, 'startChromecastSession', 'https://example.test/a.mp4')).toEqual({
    ok: false,
    error: 'Chromecast needs the native Cast module. AirPlay works on iOS today.',
  });
});
