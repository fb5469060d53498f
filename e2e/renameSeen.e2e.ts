import { copyFileSync } from 'node:fs';
import { rename } from 'node:fs/promises';
import path from 'node:path';

import { expect, startTestHost, test, type Page } from './support/host';

import { storedLibrary } from './support/appState';
import { startApp } from './support/appStart';

type StoredItem = { id: string; title: string; path: string };

// A file renamed outside the app keeps the count and the newest modification time of the
// media library; the library must still see it.

async function storedTitles(page: Page): Promise<string[]> {
  const items = await storedLibrary<StoredItem>(page);
  return items.map((item) => item.title).sort();
}

test.use({ viewport: { width: 412, height: 892 } });

test('a file renamed on disk while the app runs shows under its new name, and the old item goes', async ({ page }) => {
  const host = await startTestHost((media) => {
    copyFileSync(path.join(media, 'Movies', 'Sample Clip.mp4'), path.join(media, 'Movies', 'Before Rename.mp4'));
  });
  try {
    await startApp(page, { url: `${host.url}/`, clock: true });
    await expect.poll(() => storedTitles(page)).toContain('Before Rename');

    await rename(
      path.join(host.media, 'Movies', 'Before Rename.mp4'),
      path.join(host.media, 'Movies', 'After Rename.mp4'),
    );
    // The host's change event arrives; the watcher's quiet period then passes on the page's clock.
    await expect
      .poll(async () => {
        await page.clock.runFor(1500);
        return storedTitles(page);
      })
      .toContain('After Rename');
    const titles = await storedTitles(page);
    expect(titles).not.toContain('Before Rename');
    expect(titles.filter((title) => title === 'Sample Clip')).toHaveLength(1);
  } finally {
    await host.stop();
  }
});
