/*
 * Checks that favourites made in two tabs of one browser both survive when the app moves from one
 * tab to the other. One tab runs the app while the other shows a notice with a "Use here" button;
 * pressing it swaps the roles. The first tab likes a song, the second takes over and likes
 * another, and storage must then hold both.
 */
import path from 'node:path';

import { readStored } from './support/appState';
import { startApp } from './support/appStart';
import { row, shotsIn } from './support/userSteps';
import { expect, test, type Page } from './support/host';

// Kept after the run (the runner empties test-results/ at every start).
const shot = shotsIn(path.join(__dirname, 'artifacts', 'two-tabs'));

test.use({ viewport: { width: 360, height: 800 } });

const OTHER_TAB = 'Kavelo is open in another tab';

type StoredItem = { id: string; title: string };

const openMusic = (page: Page) => page.getByRole('tab', { name: 'Music', exact: true }).click();
/**
 * Finds the row's container rather than the button with the title, so the favourite button beside
 * it can be reached.
 */
const songRow = (page: Page, title: string) => page.getByTestId('media-row').filter({ has: row(page, title) });

async function like(page: Page, title: string): Promise<void> {
  await openMusic(page);
  await songRow(page, title).getByRole('button', { name: 'Add to favorites' }).click();
  await expect(songRow(page, title).getByRole('button', { name: 'Remove from favorites' })).toBeVisible();
}

/**
 * A title that is not stored becomes a readable text in the result, so the comparison fails naming
 * the song.
 */
async function idsOf(page: Page, titles: string[]): Promise<string[]> {
  const items = (await readStored<StoredItem[]>(page, '@kavelo/library_cache')) ?? [];
  return titles.map((title) => items.find((item) => item.title === title)?.id ?? `no stored ${title}`);
}

// The second tab opens after the like, and before it: opened before, its memory holds the
// favourites of that moment, which is what erased the first tab's like.
for (const opened of ['after', 'before'] as const) {
  test(`a like in one tab and a like in a second tab opened ${opened} it are both kept`, async ({ page, context }) => {
    await startApp(page);
    // A page of the same context shares its storage, as two tabs do; a new context would start
    // with its own.
    const second = await context.newPage();
    if (opened === 'before') {
      await second.goto('/');
      await expect(second.getByText(OTHER_TAB)).toBeVisible();
    }
    await like(page, 'Morning Light');
    if (opened === 'after') {
      await second.goto('/');
      await expect(second.getByText(OTHER_TAB)).toBeVisible();
    }
    await shot(second, `other-tab-${opened}`);

    await second.getByRole('button', { name: 'Use here' }).click();
    await expect(second.getByLabel('Home').first()).toBeVisible();
    // The first tab has written what it had, given way and started afresh.
    await expect(page.getByText(OTHER_TAB)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Use here' })).toBeEnabled();

    await like(second, 'City Lights');
    // After the reload the hearts come from storage, not from what this tab held in memory.
    await second.reload();
    await expect(second.getByLabel('Home').first()).toBeVisible();
    await openMusic(second);
    for (const title of ['Morning Light', 'City Lights']) {
      await expect(songRow(second, title).getByRole('button', { name: 'Remove from favorites' })).toBeVisible();
    }
    const favorites = await readStored<string[]>(second, '@kavelo/favorites');
    // Both sides are sorted because order does not matter; a lost or doubled favourite still
    // fails.
    expect([...(favorites ?? [])].sort()).toEqual((await idsOf(second, ['Morning Light', 'City Lights'])).sort());
    // The second tab's reload must not have handed the app back to the first.
    await expect(page.getByText(OTHER_TAB)).toBeVisible();
  });
}
