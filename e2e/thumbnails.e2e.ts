/*
 * Runs thumbnail making in a real browser page and checks what lands in the folder. The tests call
 * the harness page's `window.thumbs` through `page.evaluate`, so plain values travel back to the
 * test while the pictures stay in the page. A `blob:` address belongs to the page that made it,
 * which is why `inspect` is run there too.
 */
import { expect, test } from './support/host';

/**
 * `shown` is null for an item that got no thumbnail; otherwise it is the address the page can
 * draw.
 */
type Made = { id: string; filename: string; source: string; shown: string | null };
type Thumbs = {
  makeVideoThumbs(): Promise<Made[]>;
  makeAudioThumbs(): Promise<Made[]>;
  thumbFolderNames(): Promise<string[]>;
  shownAfterHydrate(ids: string[]): Promise<(string | null)[]>;
  inspect(shown: string): Promise<{ head: number[]; width: number; height: number }>;
};

declare const window: Window & { thumbs: Thumbs };

test('frames of the sample MP4 and WebM become JPEG files in the thumbnail folder', async ({ page }) => {
  await page.goto('/harness/thumbnails.html');
  await expect(page).toHaveTitle('thumbnails ready');

  const made = await page.evaluate(() => window.thumbs.makeVideoThumbs());
  const byExtension = (ext: string) => made.find((item) => item.filename.toLowerCase().endsWith(ext));
  const mp4 = byExtension('.mp4');
  const webm = byExtension('.webm');
  expect(mp4, 'the sample media hold an MP4').toBeDefined();
  expect(webm, 'the sample media hold a WebM').toBeDefined();

  const names = await page.evaluate(() => window.thumbs.thumbFolderNames());
  for (const item of [mp4!, webm!]) {
    expect(item.id).toMatch(/^device_\d+$/);
    expect(item.source).toBe(`content://media/external/video/media/${item.id.slice('device_'.length)}`);
    expect(item.shown, `a thumbnail for ${item.filename}`).toMatch(/^blob:/);
    expect(names).toContain(`${item.id}.jpg`);

    const seen = await page.evaluate((shown) => window.thumbs.inspect(shown), item.shown!);
    // A JPEG file starts with these three bytes, so a picture saved in another format under a
    // `.jpg` name fails here.
    expect(seen.head).toEqual([0xff, 0xd8, 0xff]);
    expect(seen.width).toBeGreaterThan(0);
    expect(seen.height).toBeGreaterThan(0);
  }
});

test('a new start finds the thumbnails again in the folder, showable before any request', async ({ page }) => {
  await page.goto('/harness/thumbnails.html');
  const ids = (await page.evaluate(() => window.thumbs.makeVideoThumbs())).map((item) => item.id);
  expect(ids.length).toBeGreaterThanOrEqual(2);
  // The reload drops the page's memory and its blob addresses; the ids live on in the test and are
  // looked up afresh.
  await page.reload();
  await expect(page).toHaveTitle('thumbnails ready');
  const shown = await page.evaluate((list) => window.thumbs.shownAfterHydrate(list), ids);
  for (const address of shown) expect(address).toMatch(/^blob:/);
});

test('a song with embedded art gets a downscaled JPEG thumbnail, one without keeps none', async ({ page }) => {
  await page.goto('/harness/thumbnails.html');
  const made = await page.evaluate(() => window.thumbs.makeAudioThumbs());
  const tagged = made.find((item) => item.filename.toLowerCase().endsWith('.mp3'));
  const plain = made.find((item) => item.filename.toLowerCase().endsWith('.ogg'));
  expect(tagged?.source).toBe(`content://media/external/audio/media/${tagged?.id.slice('device_'.length)}/albumart`);
  expect(tagged?.shown).toMatch(/^blob:/);
  // A missing `.ogg` gives undefined, which is not null, so it fails here as well.
  expect(plain?.shown).toBeNull();

  const seen = await page.evaluate((shown) => window.thumbs.inspect(shown), tagged!.shown!);
  expect(seen.head).toEqual([0xff, 0xd8, 0xff]);
  // The limit is on the longer side, whichever way the art is turned.
  expect(Math.max(seen.width, seen.height)).toBeLessThanOrEqual(192);
  expect(await page.evaluate(() => window.thumbs.thumbFolderNames())).toContain(`${tagged!.id}.jpg`);
});
