import { startApp } from './support/appStart';
import { expect, test, type Page } from './support/host';

// Screenshots of the kit in each theme mode, kept under e2e/artifacts/ui-kit for a look by eye.
const OUT = 'e2e/artifacts/ui-kit';
const MODES = ['light', 'dark', 'amoled'] as const;

type Gallery = { confirm(): void; notice(): void; toast(message: string): void; dialog(name: string): void };

// The app's questions with the longest button labels, as the gallery raises them.
const DIALOGS: [string, string[]][] = [
  ['deleteForever', ['Cancel', 'Delete forever']],
  ['binDelete', ['Cancel', 'Library only', 'Delete file']],
  ['emptyBin', ['Cancel', 'Library only', 'Delete files']],
  ['keepFirst', ['Cancel', 'Delete others']],
  ['moveBack', ['Cancel', 'Move back']],
  ['boost', ['Cancel', 'Enable boost']],
];

// A cover picture for the gallery's artwork address.
const COVER =
  '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">' +
  '<stop offset="0" stop-color="#ff8f6b"/><stop offset="1" stop-color="#5a5bd6"/></linearGradient></defs>' +
  '<rect width="160" height="160" fill="url(#g)"/><circle cx="80" cy="80" r="34" fill="rgba(255,255,255,0.45)"/></svg>';

async function openGallery(page: Page, mode: string, { width = 412, scale = 1 } = {}) {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    // The bundled Expo runtime looks for a development server; the harness has none.
    if (message.type() === 'error' && !message.text().startsWith('WebSocket connection')) errors.push(message.text());
  });
  await page.route('https://art.kavelo.test/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/svg+xml', body: COVER }),
  );
  await page.setViewportSize({ width, height: 915 });
  // The page's clock is ours: animations move only when the test runs it on.
  await page.clock.install();
  await page.goto(`/harness/gallery.html?mode=${mode}&scale=${scale}`);
  await expect(page).toHaveTitle('gallery ready');
  await expect(page.getByText('UI kit', { exact: true })).toBeVisible();
  // Let the entrance fades settle.
  await page.clock.runFor(600);
  return errors;
}

for (const mode of MODES) {
  test(`the kit draws in the ${mode} theme mode`, async ({ page }) => {
    const errors = await openGallery(page, mode);

    await expect(page.getByRole('button', { name: 'Play all' })).toBeVisible();
    await expect(page.getByText('Now playing').or(page.getByText('Paused')).first()).toBeVisible();
    await expect(page.getByText('NEW').first()).toBeVisible();
    await expect(page.getByText('+3 dB')).toBeVisible();
    await page.screenshot({ path: `${OUT}/gallery-${mode}.png`, fullPage: true });

    await page.evaluate(() => (window as unknown as { gallery: Gallery }).gallery.confirm());
    await expect(page.getByText('Delete 2 items?')).toBeVisible();
    await page.clock.runFor(400);
    await page.screenshot({ path: `${OUT}/dialog-${mode}.png` });
    await page.getByTestId('dialog-card').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByText('Delete 2 items?')).toBeHidden();

    await page.evaluate(() => (window as unknown as { gallery: Gallery }).gallery.toast('Added to Watch later'));
    await expect(page.getByText('Added to Watch later')).toBeVisible();
    await page.clock.runFor(300);
    await page.screenshot({ path: `${OUT}/toast-${mode}.png` });

    expect(errors).toEqual([]);
  });
}

// The meters' bars, as [meter height, heights in px] samples, one per frame of the page's
// clock, run on by the test for `ms`.
async function sampleMeters(page: Page, ms: number): Promise<[number, number[]][]> {
  const samples: [number, number[]][] = [];
  for (let at = 0; at < ms; at += 16) {
    await page.clock.runFor(16);
    samples.push(
      ...(await page.evaluate(() =>
        Array.from(document.querySelectorAll<HTMLElement>('[data-testid=audio-visualizer]')).map(
          (meter): [number, number[]] => [
            meter.getBoundingClientRect().height,
            Array.from(meter.children as HTMLCollectionOf<HTMLElement>).map((b) => parseFloat(b.style.height)),
          ],
        ),
      )),
    );
  }
  return samples;
}

test('a playing meter never drops a bar back to its floor between rounds', async ({ page }) => {
  await openGallery(page, 'light');
  // Every bar has risen once by now (its delay and first rise stay under 1.2 s).
  await page.clock.runFor(1200);
  const samples = await sampleMeters(page, 3000);
  expect(samples.length).toBeGreaterThan(60);
  // The bars really move under the test's clock.
  expect(new Set(samples.map(([, heights]) => heights.join(','))).size).toBeGreaterThan(20);
  const outside: string[] = [];
  for (const [meter, heights] of samples) {
    const count = heights.length;
    const c = (count - 1) / 2;
    heights.forEach((h, i) => {
      const d = Math.abs(i - c) / Math.max(c, 1);
      const max = Math.max(0.18, 1 - 0.92 * d * d) * (0.85 + 0.15 * Math.sin(1.7 * i));
      const min = 0.08 + 0.015 * (i % 4);
      if (max - min < 0.2) return;
      const level = (h - 0.1 * meter) / (0.9 * meter);
      // After its first rise a bar stays between its low turn and its max.
      if (level < min + 0.22 * (max - min) - 0.03 || level > max + 0.03) {
        outside.push(`bar ${i} of ${count} at level ${level.toFixed(3)}`);
      }
    });
  }
  expect(outside).toEqual([]);
});

test('the slider, segments and search respond in the browser', async ({ page }) => {
  await openGallery(page, 'amoled');
  await page.getByRole('button', { name: 'Bass up' }).click();
  await expect(page.getByText('+4 dB')).toBeVisible();

  // A tap three quarters along the Bass track lands on +5 dB.
  const track = page.getByTestId('slider-track').first();
  const box = (await track.boundingBox())!;
  await track.click({ position: { x: box.width * 0.75, y: box.height / 2 } });
  await expect(page.getByText('+5 dB')).toBeVisible();

  // A drag follows the pointer and keeps where it is let go.
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.9, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.1, y, { steps: 10 });
  await page.mouse.up();
  await expect(page.getByText('-8 dB')).toBeVisible();

  await page.getByRole('button', { name: 'Audio' }).click();
  await expect(page.getByRole('button', { name: 'Audio' })).toHaveAttribute('aria-selected', 'true');

  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(page.getByRole('button', { name: 'Clear search' })).toHaveCount(0);

  await page.evaluate(() => (window as unknown as { gallery: Gallery }).gallery.notice());
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Scan finished')).toBeHidden();
});

// Every label of the open dialog, measured where it is drawn: cut short, spilling out of its
// button or broken onto a second line all count as not whole.
async function labelProblems(page: Page, labels: string[]) {
  return page.evaluate((texts) => {
    const card = document.querySelector('[data-testid=dialog-card]')!;
    const problems: string[] = [];
    for (const text of texts) {
      const button = Array.from(card.querySelectorAll<HTMLElement>('[role=button]')).find(
        (b) => b.getAttribute('aria-label') === text,
      );
      const label =
        button &&
        Array.from(button.querySelectorAll<HTMLElement>('*')).find(
          (el) => el.textContent === text && el.children.length === 0,
        );
      if (!button || !label) {
        problems.push(`${text}: not drawn`);
        continue;
      }
      const b = button.getBoundingClientRect();
      const l = label.getBoundingClientRect();
      const lineHeight = parseFloat(getComputedStyle(label).lineHeight);
      if (label.scrollWidth > label.clientWidth + 1) problems.push(`${text}: cut short`);
      if (l.left < b.left - 0.5 || l.right > b.right + 0.5) problems.push(`${text}: outside its button`);
      if (l.height > lineHeight * 1.5) problems.push(`${text}: on more than one line`);
    }
    return problems;
  }, labels);
}

for (const width of [360, 412]) {
  for (const scale of [1, 1.2]) {
    test(`every dialog label reads whole ${width} wide at font scale ${scale}`, async ({ page }) => {
      const mode = width === 360 ? 'light' : 'dark';
      const errors = await openGallery(page, mode, { width, scale });
      for (const [name, labels] of DIALOGS) {
        await page.evaluate((dialog) => (window as unknown as { gallery: Gallery }).gallery.dialog(dialog), name);
        await page.clock.runFor(400);
        expect(await labelProblems(page, labels), name).toEqual([]);
        // Stacked or side by side, the buttons keep the order they were given.
        const order = await page
          .getByTestId('dialog-buttons')
          .getByRole('button')
          .evaluateAll((buttons) =>
            buttons
              .map((b) => ({ label: b.getAttribute('aria-label'), box: b.getBoundingClientRect() }))
              .sort((a, b) => a.box.top - b.box.top || a.box.left - b.box.left)
              .map((b) => b.label),
          );
        expect(order, name).toEqual(labels);
        await page.screenshot({ path: `${OUT}/dialog-${name}-${width}-x${scale}-${mode}.png` });
        await page.getByTestId('dialog-card').getByRole('button', { name: 'Cancel' }).click();
        await page.clock.runFor(100);
      }
      expect(errors).toEqual([]);
    });
  }
}

test('a toast raised over an open dialog shows above its backdrop', async ({ page }) => {
  await openGallery(page, 'amoled', { width: 360 });
  await page.evaluate(() => (window as unknown as { gallery: Gallery }).gallery.dialog('deleteForever'));
  await page.evaluate(() => (window as unknown as { gallery: Gallery }).gallery.toast('Moved to the bin'));
  await page.clock.runFor(400);
  const toast = page.getByTestId('app-toast');
  await expect(toast).toBeVisible();
  const box = (await toast.boundingBox())!;
  // What lies on top at the toast's middle is the toast itself, not the backdrop. The toast
  // lets touches through, so it is made hit-testable for this one look.
  const onTop = await page.evaluate(
    ([x, y]) => {
      const element = document.querySelector<HTMLElement>('[data-testid=app-toast]')!;
      element.style.pointerEvents = 'auto';
      return !!document.elementFromPoint(x, y)?.closest('[data-testid=app-toast]');
    },
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(onTop).toBe(true);
  await page.screenshot({ path: `${OUT}/toast-over-dialog-amoled.png` });
});

for (const scale of [0.9, 1, 1.2]) {
  test(`a media row stays 88 high with long and non-Latin titles at font scale ${scale}`, async ({ page }) => {
    await openGallery(page, 'dark', { width: 360, scale });
    const rows = await page.getByTestId('media-row').evaluateAll((elements) =>
      elements.map((row) => {
        const box = row.getBoundingClientRect();
        // Every piece of text of the row stays inside the row's own box.
        const spills = Array.from(row.querySelectorAll<HTMLElement>('div[dir], div'))
          .filter((el) => el.children.length === 0 && (el.textContent ?? '').trim() !== '')
          .filter((el) => {
            const r = el.getBoundingClientRect();
            return r.top < box.top - 0.5 || r.bottom > box.bottom + 0.5 || r.right > box.right + 0.5;
          })
          .map((el) => el.textContent);
        return { height: Math.round(box.height * 10) / 10, spills };
      }),
    );
    expect(rows.length).toBeGreaterThanOrEqual(6);
    for (const row of rows) expect(row).toEqual({ height: 88, spills: [] });
    await page.getByTestId('media-row').first().scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${OUT}/rows-360-x${scale}-dark.png`, fullPage: true });
  });
}

test('the tab labels use the typeface of the rest of the app', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await startApp(page);
  const tabs = page.getByRole('tablist');
  await expect(tabs.getByText('Library', { exact: true })).toBeVisible();
  const families = await page.evaluate(() => {
    const tabList = document.querySelector('[role=tablist]')!;
    const family = (el: Element) => getComputedStyle(el).fontFamily;
    // Words, not the icon font's glyphs.
    const words = (el: Element) =>
      el.children.length === 0 && (el.textContent ?? '').trim() !== '' && !/ionicons/i.test(family(el));
    const inTabs = Array.from(tabList.querySelectorAll('*')).filter(words).map(family);
    // Every other text on the page is drawn by the kit.
    const elsewhere = Array.from(document.querySelectorAll('[dir=auto]'))
      .filter((el) => !tabList.contains(el) && words(el))
      .map(family);
    return { inTabs: [...new Set(inTabs)], elsewhere: [...new Set(elsewhere)] };
  });
  expect(families.elsewhere.length).toBeGreaterThan(0);
  expect(families.inTabs).toEqual(families.elsewhere);
  await page.screenshot({ path: `${OUT}/tabs-360-amoled.png` });
});
