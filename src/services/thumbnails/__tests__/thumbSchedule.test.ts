/*
 * Covers the rules that decide when thumbnails are made and in what order: pauses, settle windows,
 * scrolling, reordering, list feeding and background prewarm. The pause count, settle window and
 * scroll flag all gate the one queue, so tests combine them and then look at the queue or the
 * extractor's calls. Prewarm and list feeding choose their candidates first and hand them to the
 * queue later by timer. The library and settings stores therefore have to be filled before
 * candidates are built, and the clock is usually checked just before and just after a deadline.
 */
import type { MediaItem } from '@/library/types';

import type { ThumbJob } from '../thumbState';

import { advance, albumArtUri, loadThumbs, makeMediaItem, videoUri, type ThumbKit } from './thumbKit';

let kit: ThumbKit;

beforeEach(async () => {
  jest.useFakeTimers();
  kit = loadThumbs();
  await kit.service.hydrateThumbIndex();
});

afterEach(() => {
  jest.useRealTimers();
});

const job = (id: string, prewarm = false): ThumbJob => ({ id, sourceUri: videoUri(id), prewarm, kind: 'video' });
const label = (jobs: ThumbJob[]) => jobs.map((queued) => (queued.prewarm ? `${queued.id}*` : queued.id));
/**
 * Builds a queue from a short string, the reverse of `label`: `a b* c` gives three jobs, with `b`
 * marked as prewarm.
 */
const jobs = (jobList: string) => jobList.split(' ').map((id) => job(id.replace('*', ''), id.endsWith('*')));

function library() {
  // Required on call, so the store comes from the module registry in use after `loadThumbs` has
  // run. An import at the top would be bound before that.
  return require('@/library/libraryStore') as typeof import('@/library/libraryStore');
}

function setLibrary(media: MediaItem[], folders: { coverMediaId?: string }[] = []) {
  // Each folder's own fields are spread last and win over the defaults, so `{}` stands for a
  // folder without a cover.
  library().useLibraryStore.setState({
    media,
    folders: folders.map((folder, i) => ({ name: `F${i}`, path: `/F${i}`, count: 1, videos: 1, audios: 0, ...folder })),
  });
}

function setLowRam(on: boolean) {
  const { useSettingsStore } = require('@/core/settingsStore') as typeof import('@/core/settingsStore');
  useSettingsStore.setState({ lowRamMode: on });
}

function occupyPump() {
  // The hanging extraction keeps the pump occupied, so what stays in the queue is decided by the
  // call under test.
  kit.frames.faults.hang('extractFrame');
  kit.service.requestThumbnail('busy', videoUri(999), { kind: 'video' });
}

describe('setVideoThumbnailsPaused', () => {
  it('nests: two holders keep work paused until both let go', async () => {
    kit.service.setVideoThumbnailsPaused(true);
    kit.service.setVideoThumbnailsPaused(true);
    // Holds are counted: two holds and one release leave one, so work stays paused.
    kit.service.setVideoThumbnailsPaused(false);
    expect(kit.service.areVideoThumbnailsPaused()).toBe(true);
    kit.service.requestThumbnail('a', videoUri(1));
    expect(kit.queueIds()).toEqual([]);
    kit.service.setVideoThumbnailsPaused(false);
    expect(kit.service.areVideoThumbnailsPaused()).toBe(false);
  });

  it('never counts below zero', () => {
    // A release with nothing held must leave the count at 0. At -1, the hold that follows would
    // only bring it back to 0 and nothing would be paused.
    kit.service.setVideoThumbnailsPaused(false);
    kit.service.setVideoThumbnailsPaused(true);
    expect(kit.service.areVideoThumbnailsPaused()).toBe(true);
    kit.service.setVideoThumbnailsPaused(false);
    expect(kit.service.areVideoThumbnailsPaused()).toBe(false);
  });

  it('empties the queue but lets the running job finish', async () => {
    kit.frames.faults.delay('extractFrame', 500);
    kit.service.requestThumbnail('a', videoUri(1), { kind: 'video' });
    kit.service.requestThumbnail('b', videoUri(2), { kind: 'video' });
    await advance(10);
    // After 10 ms `a` is running and `b` is queued, so the pause removes `b` alone. The 500 ms
    // extraction then ends and the pump stops, having nothing left to take.
    kit.service.setVideoThumbnailsPaused(true);
    expect(kit.queueIds()).toEqual([]);
    await advance(600);
    expect(kit.state.current).toBeNull();
    expect(kit.state.pumpRunning).toBe(false);
  });
});

describe('drainVideoThumbnailJobs', () => {
  it('returns after 4,500 ms when the extraction never ends', async () => {
    occupyPump();
    await advance(10);
    // Pausing first empties the queue, which leaves the running extraction as the one thing to
    // wait for.
    kit.service.setVideoThumbnailsPaused(true);
    const done = jest.fn();
    void kit.service.drainVideoThumbnailJobs().then(done);
    // The checks at 4,400 and 4,600 ms lie on either side of the 4,500 ms limit that keeps a
    // caller from waiting forever.
    await advance(4_400);
    expect(done).not.toHaveBeenCalled();
    await advance(200);
    expect(done).toHaveBeenCalled();
  });

  it('returns as soon as the running extraction ends, without a polling step after it', async () => {
    kit.frames.faults.delay('extractFrame', 1_000);
    kit.service.requestThumbnail('a', videoUri(1), { kind: 'video' });
    await advance(10);
    kit.service.setVideoThumbnailsPaused(true);
    const done = jest.fn();
    void kit.service.drainVideoThumbnailJobs().then(done);
    // This is about 995 ms into a 1,000 ms extraction. Only 10 ms more are allowed, so a drain
    // that polled in longer steps would resolve too late.
    await advance(985);
    expect(done).not.toHaveBeenCalled();
    await advance(10);
    expect(done).toHaveBeenCalled();
    expect(kit.state.pumpRunning).toBe(false);
  });

  it('does not wait for a pump that only rests between jobs', async () => {
    kit.service.requestThumbnail('a', videoUri(1), { kind: 'video' });
    kit.service.requestThumbnail('b', videoUri(2), { kind: 'video' });
    // 'a' is made, then the pump rests before 'b'
    for (
      let i = 0;
      i < 20 && !(kit.state.pumpRunning && kit.state.current === null && kit.state.cached.has('a'));
      i += 1
    )
      await advance(1);
    // Confirms that the loop did not run out of its 20 steps before `a` was made.
    expect(kit.state.cached.has('a')).toBe(true);
    kit.service.setVideoThumbnailsPaused(true);
    const done = jest.fn();
    void kit.service.drainVideoThumbnailJobs().then(done);
    // Advancing by 0 ms lets promises settle without using up the rest between jobs, so the drain
    // has to end the pump's rest itself, before `b` is taken.
    await advance(0);
    expect(done).toHaveBeenCalled();
    expect(kit.state.pumpRunning).toBe(false);
    expect(kit.state.cached.has('b')).toBe(false);
  });

  it('resolves at once when nothing runs', async () => {
    const done = jest.fn();
    void kit.service.drainVideoThumbnailJobs().then(done);
    await advance(0);
    expect(done).toHaveBeenCalled();
  });
});

describe('scroll busy', () => {
  it('keeps the first 3 jobs that are not prewarm jobs, in order', () => {
    // Prewarm jobs are removed and do not count towards the three, so `e` is kept although it
    // stands fifth.
    expect(label(kit.internals.trimForScroll(jobs('a b* c d* e')))).toEqual(['a', 'c', 'e']);
    expect(label(kit.internals.trimForScroll(jobs('a b c d e')))).toEqual(['a', 'b', 'c']);
  });

  it('cuts the queue when scrolling starts', async () => {
    occupyPump();
    await advance(10);
    for (const id of ['a', 'b', 'c', 'd']) kit.service.requestThumbnail(id, videoUri(id), { kind: 'video' });
    // The trim happens on the call itself, with no clock step. `d` is the fourth plain job and is
    // cut; `busy` is already running and not part of the queue.
    kit.service.setThumbnailScrollBusy(true);
    expect(kit.queueIds()).toEqual(['a', 'b', 'c']);
  });
});

describe('settleThumbnailsForNavigation', () => {
  it('ends 280 ms after a navigation settle that follows a 450 ms blur settle', async () => {
    kit.service.settleThumbnailsForNavigation(450);
    await advance(100);
    // A later settle replaces the earlier window, even when it ends sooner. The second starts at
    // 100 ms and ends at 380 ms, not at the 450 ms of the first.
    kit.service.settleThumbnailsForNavigation(280);
    await advance(279);
    expect(kit.service.areThumbnailsNavSettling()).toBe(true);
    await advance(1);
    expect(kit.service.areThumbnailsNavSettling()).toBe(false);
  });

  it('lasts 420 ms by default, empties the queue and clears scroll busy at its end', async () => {
    occupyPump();
    await advance(10);
    kit.service.requestThumbnail('a', videoUri(1));
    kit.service.setThumbnailScrollBusy(true);
    kit.service.settleThumbnailsForNavigation();
    expect(kit.queueIds()).toEqual([]);
    await advance(419);
    // The flag is still set at 419 ms and falls at 420 ms without a call to
    // `setThumbnailScrollBusy(false)`: the end of the window clears it.
    expect(kit.state.scrollBusy).toBe(true);
    await advance(1);
    expect(kit.state.scrollBusy).toBe(false);
    expect(kit.state.settling).toBe(false);
  });
});

describe('subscribeThumbGate', () => {
  it('tells its listeners once a settle window ends, and only when no pause still holds', async () => {
    // Requests a thumbnail from inside the callback, so the gate must already be open when
    // listeners are told. A request made while still settling would be dropped and `a` would not
    // be cached below.
    const opened = jest.fn(() => kit.service.requestThumbnail('a', videoUri(1), { priority: true, kind: 'video' }));
    const broken = jest.fn(() => {
      throw new Error('view gone');
    });
    // Subscribed first and throwing on each call, to show that one listener's error does not keep
    // the next from being told.
    kit.service.subscribeThumbGate(broken);
    const off = kit.service.subscribeThumbGate(opened);

    // Two overlapping windows must produce one call, at 380 ms when the second ends, and none when
    // the first would have ended.
    kit.service.settleThumbnailsForNavigation(450);
    await advance(100);
    kit.service.settleThumbnailsForNavigation(280);
    await advance(279);
    expect(opened).not.toHaveBeenCalled();
    await advance(1);
    expect(opened).toHaveBeenCalledTimes(1);
    await advance(100);
    expect(kit.state.cached.has('a')).toBe(true);

    kit.service.setVideoThumbnailsPaused(true);
    kit.service.setVideoThumbnailsPaused(true);
    // This window ends while two pauses hold, so nobody is told. The first release still leaves
    // one pause; the second opens the gate and brings the second call.
    kit.service.settleThumbnailsForNavigation(280);
    await advance(300);
    kit.service.setVideoThumbnailsPaused(false);
    expect(opened).toHaveBeenCalledTimes(1);
    kit.service.setVideoThumbnailsPaused(false);
    expect(opened).toHaveBeenCalledTimes(2);

    // Nothing is held, so this release opens nothing and must not notify. `broken` therefore ends
    // at three calls: the first settle, the last pause release and the final settle.
    kit.service.setVideoThumbnailsPaused(false);
    off();
    kit.service.settleThumbnailsForNavigation(280);
    await advance(300);
    expect(opened).toHaveBeenCalledTimes(2);
    expect(broken).toHaveBeenCalledTimes(3);
  });
});

describe('prioritizeQueue', () => {
  // Matching jobs come first and lose their prewarm mark; the others follow as prewarm jobs, as
  // far as the cap of six allows. With 4 matching and 3 others, `o3` is left out. While scrolling,
  // the others are dropped altogether.
  it.each([
    ['4 matching and 3 others', 'm1 o1 m2 o2 m3 o3 m4', false, ['m1', 'm2', 'm3', 'm4', 'o1*', 'o2*']],
    ['5 matching and 1 other', 'o1 m1 m2 m3 m4 m5', false, ['m1', 'm2', 'm3', 'm4', 'm5', 'o1*']],
    ['matching prewarm jobs lose the mark', 'm1* o1', false, ['m1', 'o1*']],
    ['scrolling keeps only the matching', 'm1 o1 m2 o2', true, ['m1', 'm2']],
  ])('%s', (_name, queued, scrollBusy, expected) => {
    const matching = ['m1', 'm2', 'm3', 'm4', 'm5'];
    expect(label(kit.internals.prioritizeQueue(jobs(queued), matching, scrollBusy))).toEqual(expected);
  });

  it('leaves the queue alone while settling or for an empty list', async () => {
    occupyPump();
    await advance(10);
    kit.service.requestThumbnail('o1', videoUri(1));
    kit.service.requestThumbnail('m1', videoUri(2));
    kit.service.prioritizeThumbnails([]);
    expect(kit.queueIds()).toEqual(['o1', 'm1']);
    // Set directly, because `settleThumbnailsForNavigation` would empty the queue and leave
    // nothing to compare.
    kit.state.settling = true;
    kit.service.prioritizeThumbnails(['m1']);
    expect(kit.queueIds()).toEqual(['o1', 'm1']);
    kit.state.settling = false;
    kit.service.prioritizeThumbnails(['m1']);
    expect(label(kit.state.queue)).toEqual(['m1', 'o1*']);
  });
});

describe('preferListThumbOrder', () => {
  const videos = (count: number) => Array.from({ length: count }, (_, i) => makeMediaItem({ id: `device_${i + 1}` }));

  it('puts the first 150 of a long list first and keeps at most 190', () => {
    const list = videos(300);
    const collected = kit.internals.collectListCandidates(list, 150);
    expect(collected).toHaveLength(150);
    expect(collected[0]).toEqual({ id: 'device_1', sourceUri: videoUri(1), kind: 'video' });
    const older = videos(300)
      .slice(150)
      .map((item) => ({ id: item.id, sourceUri: videoUri(item.id), kind: item.kind }));
    // `collected[3]` is a repeat and is skipped. The 150 collected items keep their places, and 40
    // of the 150 older ones fill the rest up to 190.
    const merged = kit.internals.mergeListCandidates(collected, [collected[3], ...older], 190);
    expect(merged).toHaveLength(190);
    expect(merged.slice(0, 150)).toEqual(collected);
    expect(new Set(merged.map((candidate) => candidate.id)).size).toBe(190);
  });

  it('skips repeats, items without a source and ids already cached or failed', () => {
    const song = makeMediaItem({ id: 'saf_1_a.mp3', kind: 'audio' });
    const done = makeMediaItem({ id: 'device_50' });
    kit.internals.failForRun(done.id);
    const one = makeMediaItem({ id: 'device_51' });
    // One of four entries survives: the song has no source to extract from, `done` is marked as
    // failed and the second `one` is a repeat.
    const collected = kit.internals.collectListCandidates([one, song, done, one], 150);
    expect(collected.map((candidate) => candidate.id)).toEqual(['device_51']);
  });

  it('feeds the list 180 ms later and subscribes to the foreground once', async () => {
    kit.service.preferListThumbOrder([makeMediaItem({ id: 'device_7' })]);
    expect(kit.app.listenerCount()).toBe(1);
    // The checks at 170 and 190 ms lie on either side of the 180 ms delay before the list is fed.
    await advance(170);
    expect(kit.frames.calls).toHaveLength(0);
    await advance(20);
    expect(kit.frames.calls.map((call) => call.sourceUri)).toEqual([videoUri(7)]);
    // A further list must reuse the existing subscription; one more per call would pile up
    // listeners and feed repeatedly on each return to the foreground.
    kit.service.preferListThumbOrder([makeMediaItem({ id: 'device_8' })]);
    expect(kit.app.listenerCount()).toBe(1);
  });

  it('does nothing for an empty list', () => {
    kit.service.preferListThumbOrder([]);
    expect(kit.app.listenerCount()).toBe(0);
  });
});

describe('startThumbnailPrewarm', () => {
  it('offers folder covers first, then the 28 newest videos, then the 22 newest songs', () => {
    // The oldest item of all, so its first place can come only from being a folder cover and not
    // from its date.
    const cover = makeMediaItem({ id: 'device_900', modifiedAt: 1 });
    const clips = Array.from({ length: 30 }, (_, i) => makeMediaItem({ id: `device_${i + 1}`, modifiedAt: 1_000 + i }));
    const songs = Array.from({ length: 25 }, (_, i) =>
      makeMediaItem({ id: `device_${200 + i}`, kind: 'audio', modifiedAt: 5_000 + i }),
    );
    // The folder without a cover and the cover id that is not in the library must add no
    // candidate.
    setLibrary([cover, ...clips, ...songs], [{ coverMediaId: 'device_900' }, {}, { coverMediaId: 'device_404' }]);
    kit.internals.failForRun('device_30'); // the newest video: skipped, not replaced by a 29th

    const candidates = kit.internals.buildPrewarmCandidates().map((candidate) => candidate.id);

    expect(candidates[0]).toBe('device_900');
    // The 28 newest videos are `device_30` down to `device_3`. Without the failed `device_30`, 27
    // remain, starting at `device_29`.
    expect(candidates.slice(1, 28)).toEqual(Array.from({ length: 27 }, (_, i) => `device_${29 - i}`));
    // Songs follow the videos although their times are later: 22 of 25, from `device_224` down to
    // `device_203`. With the cover and 27 videos that makes 50.
    expect(candidates.slice(28)).toEqual(Array.from({ length: 22 }, (_, i) => `device_${224 - i}`));
    expect(candidates).toHaveLength(50);
  });

  it('takes the newest items of any list order, equal times in list order', () => {
    const times = [5, 9, 1, 9, 7, 3, 9, 5, 8, 2, 7, 6, 4, 9, 0, 8, 1, 6, 3, 7, 5, 2, 8, 4, 6, 9, 1, 3, 0, 7, 2];
    const clips = times.map((modifiedAt, i) => makeMediaItem({ id: `device_${i + 1}`, modifiedAt }));
    setLibrary(clips);
    // A full sort serves as the reference, with the list index breaking ties. The items with time
    // 9 lead as `device_2`, `device_4`, `device_7`, `device_14`, `device_26`. Of 31 clips the last
    // three fall out: `device_27`, the last with time 1, and the two with time 0.
    const expected = clips
      .map((clip, index) => ({ clip, index }))
      .sort((a, b) => b.clip.modifiedAt - a.clip.modifiedAt || a.index - b.index)
      .slice(0, 28)
      .map(({ clip }) => clip.id);

    expect(kit.internals.buildPrewarmCandidates().map((candidate) => candidate.id)).toEqual(expected);
  });

  it('looks at fewer items in low-RAM mode', () => {
    // Set before the candidates are built, since the limits depend on it.
    setLowRam(true);
    const clips = Array.from({ length: 30 }, (_, i) => makeMediaItem({ id: `device_${i + 1}`, modifiedAt: i }));
    const songs = Array.from({ length: 30 }, (_, i) =>
      makeMediaItem({ id: `device_${100 + i}`, kind: 'audio', modifiedAt: i }),
    );
    setLibrary(
      [...clips, ...songs],
      clips.slice(0, 20).map((clip) => ({ coverMediaId: clip.id })),
    );
    const candidates = kit.internals.buildPrewarmCandidates();
    // Twenty covers, thirty clips and thirty songs are on offer; 24 candidates are taken and no
    // song is among them.
    expect(candidates).toHaveLength(24);
    expect(candidates.filter((candidate) => candidate.kind === 'audio')).toHaveLength(0);
  });

  it('stays off with no subscription when every item has a thumbnail', async () => {
    const clip = makeMediaItem({ id: 'device_1' });
    kit.fsFake.writeFile(`${kit.folder}device_1.jpg`, 'x');
    // Hydrated again because the first run came before the file existed. Now `device_1` counts as
    // cached, no candidate remains and prewarm has no reason to listen for the foreground.
    await kit.service.hydrateThumbIndex();
    setLibrary([clip]);
    kit.service.startThumbnailPrewarm();
    expect(kit.app.listenerCount()).toBe(0);
  });

  it('feeds one background job at a time until the candidates are used up', async () => {
    setLibrary([makeMediaItem({ id: 'device_1', modifiedAt: 2 }), makeMediaItem({ id: 'device_2', modifiedAt: 1 })]);
    kit.service.startThumbnailPrewarm();
    // The newer `device_1` goes first and alone. `device_2` is fed only after it, so a background
    // job does not fill the queue ahead of what views ask for.
    await advance(160);
    expect(kit.frames.calls.map((call) => call.sourceUri)).toEqual([videoUri(1)]);
    await advance(1_000);
    expect(kit.frames.calls.map((call) => call.sourceUri)).toEqual([videoUri(1), videoUri(2)]);
    expect(kit.state.cached.size).toBe(2);
  });

  it('stops feeding in the background and feeds again 900 ms after coming back', async () => {
    setLibrary([makeMediaItem({ id: 'device_1' })]);
    kit.service.startThumbnailPrewarm();
    // Short enough that the first feed has not run yet. Going to the background now must hold it
    // back, and the 5 s that follow show that it does.
    await advance(5);
    kit.app.set('background');
    await advance(5_000);
    expect(kit.frames.calls).toHaveLength(0);
    kit.app.set('active');
    // The checks at 890 and 910 ms after the return lie on either side of the 900 ms delay.
    await advance(890);
    expect(kit.frames.calls).toHaveLength(0);
    await advance(20);
    expect(kit.frames.calls).toHaveLength(1);
  });
});

describe('failure streak', () => {
  it('pauses prewarm for 90 s after 6 failures while views are still served, then goes on', async () => {
    const clips = Array.from({ length: 8 }, (_, i) => makeMediaItem({ id: `device_${i + 1}`, modifiedAt: 100 - i }));
    setLibrary(clips);
    kit.frames.faults.reject('extractFrame', 'no frame', 6);
    kit.service.startThumbnailPrewarm();
    // Long enough for all eight clips at the normal pace, so a stop at exactly six calls shows
    // that the streak halted the feed.
    await advance(5_000);
    expect(kit.frames.calls).toHaveLength(6);

    // An audio source goes through the image decoder, so it can be served without changing the
    // count of extractor calls checked below.
    kit.service.requestThumbnail('device_50', albumArtUri(50), { priority: true, kind: 'audio' });
    await advance(200);
    expect(kit.state.cached.has('device_50')).toBe(true);

    // The clock reaches 85.2 s here, still inside the 90 s pause. The next step takes it to 100.2
    // s, past the pause even if that began as late as 5 s.
    await advance(80_000);
    expect(kit.frames.calls).toHaveLength(6);
    await advance(15_000);
    // `slice(7)` cuts `device_` off the id. Each clip appears once, so the six failed ones are not
    // tried again and feeding resumes with the last two.
    expect(kit.frames.calls.map((call) => call.sourceUri)).toEqual(clips.map((clip) => videoUri(clip.id.slice(7))));
  });

  it('counts only prewarm failures and resets on any success', () => {
    const { reportBakeResult } = kit.service;
    for (let i = 0; i < 5; i += 1) reportBakeResult(false, true);
    // A failed view request does not add to the streak, and the success after it sets the count
    // back to 0. The five failures that follow bring it to 5, one short of the limit.
    reportBakeResult(false, false);
    reportBakeResult(true, false);
    for (let i = 0; i < 5; i += 1) reportBakeResult(false, true);
    kit.state.queue = jobs('a* b');
    // The sixth prewarm failure in a row starts the pause, which also removes queued prewarm jobs:
    // `a*` goes and the plain `b` stays.
    reportBakeResult(false, true);
    expect(label(kit.state.queue)).toEqual(['b']);
  });
});
