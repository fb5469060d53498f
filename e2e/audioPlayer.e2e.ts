/*
 * Drives the app in a browser page and judges playback mainly by the page's own media elements, so
 * a button label alone does not count as sound. A typical test calls start, then playSong, acts
 * through accessible labels, and polls until the labels and the elements agree. Settings go in
 * through start. Changes to the stored library need one start to fill it, a write, and another
 * start to show them. The final test skips the app and drives a harness page that holds a video
 * player and its floating card.
 */
import path from 'node:path';

import { storedLibrary, writeStored } from './support/appState';
import { finishIntroIfShown, openApp } from './support/appStart';
import { repeatAll, shotsIn } from './support/userSteps';
import { expect, test, type Page } from './support/host';

// Kept after the run (the runner empties test-results/ at every start).
const ARTIFACTS = path.join(__dirname, 'artifacts', 'player-audio');

test.use({ viewport: { width: 412, height: 892 } });

/**
 * The part of a stored library entry that these tests read or replace. Entries are spread when
 * rewritten, so fields not named here survive.
 */
type StoredItem = { id: string; title: string; artwork?: string };
/**
 * A plain snapshot of one media element, because a live DOM node cannot be returned from
 * page.evaluate. Within this module the name hides the DOM's own Element type.
 */
type Element = { src: string; paused: boolean; time: number; muted: boolean };

/**
 * Can be called more than once in a test: a later call opens the app with other settings, or over
 * a library the test has rewritten.
 */
async function start(page: Page, settings?: Record<string, unknown>) {
  await openApp(page, { settings });
  await finishIntroIfShown(page);
  await expect(page.getByLabel('Home').first()).toBeVisible();
}

const shot = shotsIn(ARTIFACTS);
/**
 * A string title must be followed directly by a comma in the button's name, so 'Open Road' matches
 * "Open Road, …" but not "Open Road Live, …". The string goes into the pattern unescaped; pass a
 * RegExp for a title with special characters or to match on its beginning alone.
 */
const row = (page: Page, title: string | RegExp) =>
  page.getByRole('button', { name: typeof title === 'string' ? new RegExp(`^${title},`) : title });
const openMusic = (page: Page) => page.getByLabel('Music', { exact: true }).last().click();
const shownTime = (page: Page) => page.getByTestId('progress-bar-shown').innerText();
const nowPlayingTitle = (page: Page) => page.locator('[data-testid="audio-title"]').innerText();

/** The media elements the page holds, wherever they are drawn. */
function mediaElements(page: Page): Promise<Element[]> {
  // Songs are looked up among video elements too, since that is the tag queried here. The source
  // is decoded so that "Morning%20Light" can be compared with the title "Morning Light".
  return page.evaluate(() =>
    [...document.querySelectorAll('video')].map((v) => ({
      src: decodeURIComponent(v.currentSrc),
      paused: v.paused,
      time: v.currentTime,
      muted: v.muted,
    })),
  );
}

/**
 * Undefined means that no song is sounding, whether it is paused or has no element at all, which
 * is why tests for a pause compare the result with undefined.
 */
async function playingSong(page: Page): Promise<Element | undefined> {
  // The file extension tells songs from videos. The title is not consulted, so a song renamed in
  // the library is still found.
  return (await mediaElements(page)).find((one) => !one.paused && /\.(mp3|m4a|ogg)/.test(one.src));
}

/** Opens a song from the Audio tab and waits for it to play, on repeat so it never runs out. */
async function playSong(page: Page, title: string | RegExp) {
  await openMusic(page);
  await row(page, title).click();
  await expect(page.getByText('Now Playing', { exact: true })).toBeVisible();
  // A position past 0.2 s shows that the media clock is moving, not just that play was requested.
  // While nothing plays the value counts as 0, so the poll keeps trying.
  await expect.poll(async () => (await playingSong(page))?.time ?? 0, { timeout: 20_000 }).toBeGreaterThan(0.2);
  // Repeat stays as it was set for the rest of the run.
  await repeatAll(page);
}

test('a song tapped in the Audio tab plays in the audio player, and "next" plays the next song', async ({ page }) => {
  await start(page);
  await playSong(page, 'Morning Light');
  await expect(page.getByLabel('Pause', { exact: true })).toBeVisible();
  await expect.poll(() => shownTime(page), { timeout: 10_000 }).not.toBe('0:00');
  await shot(page, 'player-plain-dark');

  // Read before the click, since it is the value the next poll waits to see replaced.
  const before = await nowPlayingTitle(page);
  await page.getByLabel('Next').click();
  await expect.poll(() => nowPlayingTitle(page), { timeout: 15_000 }).not.toBe(before);
  const after = await nowPlayingTitle(page);
  // The title on screen may change before the new file starts, so the source is polled as well.
  // This relies on the sample files being named after their titles.
  await expect.poll(async () => (await playingSong(page))?.src ?? '', { timeout: 15_000 }).toContain(after);
});

test('closed, the player leaves the song playing under the mini player, whose pause stops it', async ({ page }) => {
  await start(page);
  await playSong(page, 'Morning Light');
  await page.getByLabel('Close player').first().click();

  const mini = page.getByTestId('mini-player');
  await expect(mini).toBeVisible();
  await expect(mini.getByText('Morning Light')).toBeVisible();
  // It rides above the tab bar.
  const card = (await mini.boundingBox())!;
  const tabs = (await page.getByLabel('Home').last().boundingBox())!;
  // Page coordinates grow downward, so the card's bottom edge must not pass the top of the tab's
  // box. A card at y 700 with height 64 ends at 764, and the tab may start at 764 or lower.
  expect(card.y + card.height).toBeLessThanOrEqual(tabs.y);
  // Still playing: the store says so and the sound goes on.
  await expect(mini.getByLabel('Pause', { exact: true })).toBeVisible();
  const at = (await playingSong(page))?.time ?? 0;
  // Two readings are needed: an element can report that it is not paused while its position stands
  // still.
  await expect.poll(async () => (await playingSong(page))?.time ?? 0).toBeGreaterThan(at);
  await shot(page, 'mini-bar-dark');

  await mini.getByLabel('Pause', { exact: true }).click();
  await expect(mini.getByLabel('Play', { exact: true })).toBeVisible();
  await expect.poll(async () => (await playingSong(page)) === undefined).toBe(true);

  // The card reopens the player on the same song, still paused.
  await page.getByRole('button', { name: 'Open player, Morning Light' }).click();
  await expect(page.getByTestId('audio-title')).toHaveText('Morning Light');
  await expect(page.getByLabel('Play', { exact: true })).toBeVisible();
  expect(await playingSong(page)).toBeUndefined();
});

/** Tells the page it is hidden, as the browser does when the tab or the window goes away. */
const hidePage = (page: Page) =>
  page.evaluate(() => {
    // An own property on the document hides the getter inherited from its prototype. Both
    // properties are replaced before the event is sent, because listeners run during the dispatch
    // and read them then.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
  });

test('with the page hidden, the song plays on', async ({ page }) => {
  await start(page);
  await playSong(page, 'Morning Light');
  await page.getByLabel('Close player').first().click();
  await expect(page.getByTestId('mini-player').getByLabel('Pause', { exact: true })).toBeVisible();
  await hidePage(page);
  const first = (await playingSong(page))?.time ?? 0;
  // The starting position is read after hiding, so the gain must come from play while hidden: from
  // 1.2 s the song has to pass 1.7 s.
  await expect.poll(async () => (await playingSong(page))?.time ?? 0, { timeout: 10_000 }).toBeGreaterThan(first + 0.5);
  await expect(page.getByTestId('mini-player').getByLabel('Pause', { exact: true })).toBeVisible();
});

test('with background playback off, hiding the page pauses the song', async ({ page }) => {
  // The same hiding as in the test before, with the one setting changed, so the opposite outcome
  // comes from that setting.
  await start(page, { backgroundAudio: false });
  await playSong(page, 'Morning Light');
  await hidePage(page);
  await expect.poll(async () => (await playingSong(page)) === undefined).toBe(true);
  await expect(page.getByLabel('Play', { exact: true })).toBeVisible();
});

test("the system's media keys pause, play and skip the song, with its title shown", async ({ page }) => {
  // The browser's own media hub stands in: the handlers the page hands to it are kept for the test.
  await page.addInitScript(() => {
    // Init scripts run before the page's own scripts, so this has to be registered ahead of start;
    // handlers set earlier would not be kept. A null handler is stored too, so an action the page
    // clears is no longer callable.
    const kept: Record<string, (() => void) | null> = {};
    (window as unknown as { mediaKeys: typeof kept }).mediaKeys = kept;
    const session = navigator.mediaSession;
    // Bound to the session because the native method throws when called without its owner as
    // "this".
    const original = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      kept[action] = handler as (() => void) | null;
      original(action, handler);
    };
  });
  // The action is passed as an argument since the function runs in the page and cannot see
  // variables of the test. With no handler kept for the action nothing happens, and the check that
  // follows a pause or play press then times out.
  const press = (action: string) =>
    page.evaluate(
      (name) => (window as unknown as { mediaKeys: Record<string, () => void> }).mediaKeys[name]?.(),
      action,
    );
  await start(page);
  await playSong(page, 'Morning Light');
  await expect
    .poll(() => page.evaluate(() => (navigator.mediaSession.metadata as MediaMetadata | null)?.title))
    .toBe('Morning Light');
  await page.getByLabel('Close player').first().click();

  await press('pause');
  await expect.poll(async () => (await playingSong(page)) === undefined).toBe(true);
  await expect(page.getByTestId('mini-player').getByLabel('Play', { exact: true })).toBeVisible();
  await press('play');
  await expect.poll(async () => (await playingSong(page)) !== undefined).toBe(true);
  await press('nexttrack');
  await expect(page.getByTestId('mini-player').getByText('Morning Light')).toBeHidden();
  await expect.poll(async () => (await playingSong(page))?.src ?? '').not.toContain('Morning Light');
});

test('the queue lists the songs with the current one marked, and a moved row plays in its new order', async ({
  page,
}) => {
  await start(page);
  await playSong(page, 'City Lights');
  await page.getByLabel('Queue').click();
  await expect(page.getByRole('heading', { name: 'Queue' })).toBeVisible();
  // The title is the part of the row button's label before the first comma, so this works for
  // titles that contain no comma themselves. The result follows the order of the rows on screen.
  const titles = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="queue-row"]')].map(
        (one) => (one.querySelector('[role="button"]')?.getAttribute('aria-label') ?? '').split(',')[0],
      ),
    );
  const listed = await titles();
  // Checks that the three songs are present, in whatever order and among whatever others; the
  // shown track count is then compared with the number of rows actually listed.
  expect(listed).toEqual(expect.arrayContaining(['City Lights', 'Morning Light', 'Open Road']));
  await expect(page.getByText(`${listed.length} tracks`)).toBeVisible();
  const current = page.locator('[data-testid="queue-row"]', { hasText: 'Now playing' });
  await expect(current).toHaveCount(1);
  await expect(current.getByRole('button', { name: /^City Lights,/ })).toBeVisible();
  await shot(page, 'queue-dark');

  // The song that is last moves up until it follows the current one.
  const last = listed[listed.length - 1] === 'City Lights' ? listed[0] : listed[listed.length - 1];
  // The order is read again on each pass because every click shifts the rows. With City Lights at
  // index 2 and the song at 4, one move up gives 3 and the loop ends. If City Lights was last, the
  // first song was picked instead and moves down: from A, B, City Lights it takes two clicks to
  // reach B, City Lights, A.
  for (;;) {
    const order = await titles();
    if (order.indexOf(last) === order.indexOf('City Lights') + 1) break;
    const up = order.indexOf(last) > order.indexOf('City Lights');
    await page.getByLabel(`${up ? 'Move up' : 'Move down'}, ${last}`).click();
  }
  await page.getByLabel('Go back').click();
  await expect(page.getByText('Now Playing', { exact: true })).toBeVisible();
  await page.getByLabel('Next').click();
  // Compares with the song that was moved, so a queue that changed only on screen and not in
  // playing order would fail here.
  await expect.poll(() => nowPlayingTitle(page), { timeout: 15_000 }).toBe(last);
});

for (const style of ['bar', 'compact', 'pill'] as const) {
  test(`the mini player's ${style} style, in light and dark`, async ({ page }) => {
    // Both modes run in one test, so the card is closed at the end of each pass, before the app is
    // started again with the next mode.
    for (const mode of ['amoled', 'light'] as const) {
      await start(page, { miniPlayerStyle: style, themeMode: mode });
      await playSong(page, 'Open Road');
      await page.getByLabel('Close player').first().click();
      await expect(page.getByTestId('mini-player')).toBeVisible();
      // The theme is called 'amoled' in the settings but its pictures are named "dark".
      await shot(page, `mini-${style}-${mode === 'light' ? 'light' : 'dark'}`);
      // Looked up inside the mini player, since the full player has a control with the same label.
      await page.getByTestId('mini-player').getByLabel('Close player').click();
      await expect(page.getByTestId('mini-player')).toBeHidden();
    }
  });
}

test('the audio player with cover artwork, in light and dark, at 360 wide', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 800 });
  await start(page, { themeMode: 'light' });
  // The sample songs carry no artwork the player shows; one is given its folder's cover.
  await expect.poll(async () => (await storedLibrary<StoredItem>(page)).length).toBeGreaterThan(0);
  const items = await storedLibrary<StoredItem>(page);
  // Resolved against the page's address, because the host's origin is known only at run time.
  const cover = new URL('/files/Music/Night%20Drive/cover.jpg', page.url()).href;
  // The write replaces the whole list, so the other items are passed back unchanged.
  await writeStored(
    page,
    '@kavelo/library_cache',
    items.map((item) => (item.title === 'City Lights' ? { ...item, artwork: cover } : item)),
  );
  for (const mode of ['light', 'amoled'] as const) {
    // This new start is what brings the edited library, with its cover, onto the screen.
    await start(page, { themeMode: mode });
    await playSong(page, 'City Lights');
    await expect(page.getByTestId('vinyl-turntable').locator('img')).toBeVisible();
    await shot(page, `player-artwork-${mode === 'light' ? 'light' : 'dark'}`);
    await page.getByLabel('Close player').first().click();
    await playSong(page, 'Morning Light');
    await shot(page, `player-plain-360-${mode === 'light' ? 'light' : 'dark'}`);
    await page.getByLabel('Close player').first().click();
    await page.getByTestId('mini-player').getByLabel('Close player').click();
  }
});

/** Starts the app and gives one song of the stored library new names; the next start shows them. */
async function renameSong(page: Page, from: string, names: Partial<StoredItem> & { artist?: string; folder?: string }) {
  // The first start fills the library that is then edited. Only the stored names change, not the
  // media file, and a title that matches no entry leaves the list as it was.
  await start(page);
  await expect.poll(async () => (await storedLibrary<StoredItem>(page)).length).toBeGreaterThan(0);
  const items = await storedLibrary<StoredItem>(page);
  await writeStored(
    page,
    '@kavelo/library_cache',
    items.map((item) => (item.title === from ? { ...item, ...names } : item)),
  );
}

test('long and non-Latin names stay on their lines at 360 wide', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 800 });
  await renameSong(page, 'City Lights', {
    title: '夜のドライブ — 街の灯りがずっと続いていく長い長いタイトルの歌 وأغنية طويلة جدا',
    artist: 'Полный оркестр имени очень длинного названия',
    folder: 'Night Drive',
  });
  await start(page, { themeMode: 'light' });
  // A pattern for the beginning is enough here; the string form would need the complete title up
  // to the comma.
  await playSong(page, /^夜のドライブ/);
  await shot(page, 'long-player-light');
  const title = (await page.getByTestId('audio-title').boundingBox())!;
  expect(title.x).toBeGreaterThanOrEqual(0);
  // Together with the check on the left edge, this keeps the title's box within 0 to 360, the
  // width set above.
  expect(title.x + title.width).toBeLessThanOrEqual(360);
  await page.getByLabel('Queue').click();
  await shot(page, 'long-queue-light');
  await page.getByLabel('Go back').click();
  await page.getByLabel('Close player').first().click();
  const mini = (await page.getByTestId('mini-player').boundingBox())!;
  expect(mini.x + mini.width).toBeLessThanOrEqual(360);
  await expect(page.getByTestId('mini-player').getByLabel('Close player')).toBeInViewport();
  await shot(page, 'long-mini-light');
});

for (const size of [
  { width: 360, height: 800 },
  { width: 412, height: 915 },
]) {
  test(`at ${size.width}×${size.height} every control of the audio player fits on the screen, with a long two-line title`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    // Mixes Cyrillic, Japanese and Latin text in one title, so wrapping is tried across scripts as
    // well as at length.
    await renameSong(page, 'City Lights', {
      title: 'Ночная дорога через весь город до самого моря — さくらの歌 and a very long English tail',
      artist: 'Полный оркестр имени очень длинного названия',
    });
    await start(page);
    await playSong(page, /^Ночная дорога/);
    await shot(page, `fits-${size.width}x${size.height}`);
    const title = (await page.getByTestId('audio-title').boundingBox())!;
    expect(title.x + title.width).toBeLessThanOrEqual(size.width);
    // 'Pause' and 'Repeat all' name current states: they can be found because playSong leaves the
    // song playing and sets repeat.
    for (const label of [
      'Close player',
      'Shuffle',
      'Pause',
      'Repeat all',
      'Equalizer',
      'Back 10 seconds',
      'Forward 10 seconds',
    ]) {
      // Several elements may carry one label, and a hidden one has no box, so the first visible
      // match is measured.
      const box = (await page.getByLabel(label, { exact: true }).locator('visible=true').first().boundingBox())!;
      // The second argument puts the control's label into the failure message, since all controls
      // share these checks.
      expect(box.y, label).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height, label).toBeLessThanOrEqual(size.height);
      expect(box.x + box.width, label).toBeLessThanOrEqual(size.width);
    }
  });
}

/**
 * What the harness page reports about its player. Positions are compared with media element times,
 * so they are in seconds; saved is null when there is no stored position.
 */
type CardState = {
  isPlaying: boolean;
  position: number;
  muted: boolean;
  registered: boolean;
  floatingVisible: boolean;
  saved: number | null;
};
/**
 * Works on the harness page, which puts a player object on its window; where that object is absent
 * the call rejects.
 */
const cardState = (page: Page) =>
  page.evaluate(() => (window as unknown as { player: { state(): CardState } }).player.state());

/**
 * Matched by file name, since the extensions that playingSong accepts are those of songs.
 */
async function playingVideo(page: Page): Promise<Element | undefined> {
  return (await mediaElements(page)).find((one) => !one.paused && one.src.includes('Evening Walk'));
}

test('a floated video plays on in the card at the same mute state, and expanding resumes near where the card was', async ({
  page,
}) => {
  await page.goto('/harness/floatingPlayer.html');
  await expect(page).toHaveTitle('player ready');
  // Letting the video run past 4 s first makes a carried-over position easy to tell from a restart
  // at zero.
  await expect.poll(async () => (await playingVideo(page))?.time ?? 0, { timeout: 20_000 }).toBeGreaterThan(4);
  expect((await playingVideo(page))?.muted).toBe(true);

  await page.getByRole('button', { name: 'Float' }).click();
  await expect(page.getByTestId('floating-card')).toBeVisible();
  const floatedAt = (await cardState(page)).position;
  // Half a second below the 4 s already reached, leaving room for a reported position that trails
  // the element.
  expect(floatedAt).toBeGreaterThan(3.5);
  // The card's own player takes over from where the full player was, muted as it was.
  await expect
    .poll(async () => (await playingVideo(page))?.time ?? 0, { timeout: 15_000 })
    .toBeGreaterThan(floatedAt + 1.5);
  const card = (await playingVideo(page))!;
  expect(card.muted).toBe(true);
  // The other fields of the state, such as position and saved, are ignored by this match.
  expect(await cardState(page)).toMatchObject({ isPlaying: true, registered: true, floatingVisible: true });
  await shot(page, 'floating-card');

  // Taken just before expanding, as the reference for both the saved position and the resumed one.
  const before = (await cardState(page)).position;
  await page.getByLabel('Expand').click();
  await expect(page.getByTestId('floating-card')).toBeHidden();
  // With a position of 8.0 before the click, the saved value may be as low as 7.4.
  expect((await cardState(page)).saved).toBeGreaterThanOrEqual(before - 0.6);
  // The full player's first moment of play is already near the card's place, not at the start.
  await expect.poll(async () => (await playingVideo(page)) !== undefined, { timeout: 20_000 }).toBe(true);
  const resumed = (await playingVideo(page))!;
  expect(resumed.time).toBeGreaterThan(before - 1);
  // For the same 8.0 the resumed video must lie between 7 and 11: the lower bound rules out a
  // restart, the upper one a jump ahead, with some seconds allowed for play before the reading.
  expect(resumed.time).toBeLessThan(before + 3);
  expect(resumed.muted).toBe(true);
});
