// The device host on files as people have them: huge, broken, fragmented and mislabelled.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { copyFile, mkdir, open, rm, utimes, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, it } from 'node:test';

import { MediaIndex } from '../mediaIndex.mjs';
import { readMetadata } from '../metadata.mjs';
import { allAssets, changing, fixtures, makeFolder, start, stop } from './helpers.mjs';

const media = (name) => path.join(fixtures, 'media', name);

/** Resolves what `promise` resolves, or fails once `ms` have passed. */
function within(ms, promise, what) {
  // The race does not cancel the loser: after a timeout the work behind `promise` goes on.
  // Clearing the timer in `finally` keeps a quick success from holding the process open for the
  // rest of `ms`.
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took over ${ms} ms`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/**
 * `allAssets` follows the cursor to the last page, so this is the full list however many pages it
 * takes.
 */
const assetsOf = async (host, mediaType) => (await allAssets(host, mediaType, 1000)).flatMap((page) => page.assets);

describe('device host on files that take long to read', () => {
  it('lists the other files, renames and answers while a box-filled MP4 and a frameless MP3 are read', async () => {
    const folder = await makeFolder();
    const odd = path.join(folder.media, 'Odd');
    await mkdir(odd);
    // 131,072 empty boxes of 8 bytes: a header walk that reads each box on its own never ends.
    const boxes = Buffer.alloc(1024 * 1024);
    // Each box is only its header: a four-byte big-endian size of 8, which counts the header
    // itself, then the four-letter type. The next box therefore starts 8 bytes on.
    for (let at = 0; at < boxes.length; at += 8) {
      boxes.writeUInt32BE(8, at);
      boxes.write('free', at + 4, 'latin1');
    }
    await writeFile(path.join(odd, 'Boxes.mp4'), boxes);
    // 100 MB of nothing, sparse on disk: no frame header anywhere.
    const sparse = await open(path.join(odd, 'Empty.mp3'), 'w');
    await sparse.truncate(100 * 1000 * 1000);
    await sparse.close();
    // Two readable files sit beside the two hard ones; they show that the slow reads hold nobody
    // else up.
    await copyFile(media('Plain CBR.mp3'), path.join(odd, 'Tune.mp3'));
    await copyFile(media('Fragmented.mp4'), path.join(odd, 'Clip.mp4'));
    const host = await start(folder);
    try {
      // The limit covers the whole listing, including any wait for the first index.
      const songs = await within(3000, assetsOf(host, 'audio'), 'The first listing');
      const tune = songs.find((asset) => asset.filename === 'Tune.mp3');
      assert.ok(Math.abs(tune.duration - 3.03) < 0.05, `duration ${tune.duration}`);
      // A file with no readable length is still listed, with a duration of 0.
      assert.equal(songs.find((asset) => asset.filename === 'Empty.mp3').duration, 0);
      assert.ok((await assetsOf(host, 'video')).some((asset) => asset.filename === 'Clip.mp4'));

      // The big files change, so a refresh reads them again while a rename comes in.
      const later = new Date(Date.now() + 5000);
      // Times five seconds ahead differ from those the files had at the first index, which is what
      // marks them as changed.
      await utimes(path.join(odd, 'Boxes.mp4'), later, later);
      await utimes(path.join(odd, 'Empty.mp3'), later, later);
      // Not awaited here, so that the rename below arrives while the refresh is still under way.
      const refreshing = host.server.kavelo.index.refresh();
      const renamed = await within(
        3000,
        changing(host, '/api/files/rename', { path: 'Odd/Clip.mp4', newName: 'Renamed.mp4' }),
        'The rename',
      );
      assert.equal(renamed.status, 200);
      const videos = await within(3000, assetsOf(host, 'video'), 'The listing after the rename');
      assert.ok(videos.some((asset) => asset.filename === 'Renamed.mp4'));
      // Waiting here brings out a failed refresh as a test failure and ends its reads before the
      // folder is removed.
      await refreshing;
    } finally {
      await stop(host.server);
      await rm(folder.base, { recursive: true, force: true });
    }
  });

  it('lists a file that runs out of its budget at once, and reads it again in the background', async () => {
    const folder = await makeFolder();
    try {
      await copyFile(media('Chained.ogg'), path.join(folder.media, 'Music', 'Chained.ogg'));
      // A budget of one small chunk: the chained Ogg's tail is beyond it.
      const budgets = { index: { bytes: 4096, ms: 1500 }, background: { bytes: 1024 * 1024, ms: 5000 } };
      // The index is built directly, without a host, so the test decides when `refresh` and
      // `readLater` run. The first has to make do with 4,096 bytes; the later read is allowed 1
      // MiB.
      const index = new MediaIndex(folder.media, folder.index, { budgets });
      await index.refresh();
      // Running out of budget leaves an entry with duration 0 rather than no entry or an error.
      assert.equal(index.entries.get('Music/Chained.ogg').duration, 0);
      const assetId = index.entries.get('Music/Chained.ogg').id;
      await index.readLater();
      const entry = index.entries.get('Music/Chained.ogg');
      // The second read fills in the same asset: its id must survive, or an app that already holds
      // it would lose the file.
      assert.equal(entry.id, assetId);
      assert.ok(Math.abs(entry.duration - 3.97) < 0.05, `duration ${entry.duration}`);
      // The mark of an unfinished read must be gone once the full duration is known.
      assert.equal(entry.partial, undefined);
    } finally {
      await rm(folder.base, { recursive: true, force: true });
    }
  });
});

describe('device host media readers', () => {
  // Durations by ffprobe (the chained Ogg's two streams summed); sizes as stored, turned ones swapped.
  for (const [name, mediaType, duration, size, codec] of [
    ['Fragmented.mp4', 'video', 12, [64, 48], 'H.264'],
    ['Flac in Ogg.oga', 'audio', 2.18, [0, 0], 'FLAC'],
    ['Chained.ogg', 'audio', 3.97, [0, 0], 'Vorbis'],
    ['Live.webm', 'video', 4, [64, 48], 'VP8'],
    ['Matroska named.mp4', 'video', 3, [64, 48], 'VP8'],
    ['MP4 named.mkv', 'video', 3, [64, 48], 'H.264'],
    ['MP3 named.m4a', 'audio', 2.3, [0, 0], 'MP3'],
    ['Ogg named.mp3', 'audio', 2.18, [0, 0], 'Vorbis'],
    ['Plain CBR.mp3', 'audio', 3.03, [0, 0], 'MP3'],
    ['Wide.mp4', 'video', 1, [160, 120], 'H.264'],
    ['Wide.mkv', 'video', 1, [160, 120], 'VP8'],
    ['Portrait.mp4', 'video', 1, [48, 64], 'H.264'],
  ]) {
    it(`reads ${name}`, async () => {
      // Several rows carry an extension that belies their content: `Matroska named.mp4` must come
      // out as VP8 and `MP3 named.m4a` as MP3. A reader that picks its parser by extension alone
      // fails them.
      const meta = await readMetadata(media(name), mediaType);
      assert.ok(Math.abs(meta.duration - duration) < 0.05, `duration ${meta.duration}`);
      // Audio must report 0 by 0, not undefined, because `deepEqual` tells the two apart under
      // strict assert.
      assert.deepEqual([meta.width, meta.height], size);
      assert.equal(meta.codec, codec);
    });
  }

  // The rows above call the reader directly; this one checks that the codec also travels through
  // the index and the HTTP answer.
  it('gives the codec it read in the asset details', async () => {
    const folder = await makeFolder();
    await copyFile(media('Live.webm'), path.join(folder.media, 'Movies', 'Live.webm'));
    const host = await start(folder);
    try {
      const live = (await assetsOf(host, 'video')).find((asset) => asset.filename === 'Live.webm');
      assert.equal(live.codec, 'VP8');
    } finally {
      await stop(host.server);
      await rm(folder.base, { recursive: true, force: true });
    }
  });
});
