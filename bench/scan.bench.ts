// The device scan at the size it allows (2,000 videos and 2,000 songs), timed against the
// fake media library's own paging over the same assets; the device host's index and its start
// from spawn against their floors. The scan in a browser is measured by the first-start bench.
// Prints ratios; asserts only that incremental scans map just what changed.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
// The test environment's `performance` counts whole milliseconds; this one does not.
import { performance } from 'node:perf_hooks';

import { scanMediaLibrary } from '@/library/scan';
import type { MediaItem } from '@/library/types';
import { makeFakeAsset, mediaLibrary, mediaLibraryFake } from '@/platform/mediaLibrary.fake';

const PER_KIND = 2000;
const PAGING_RUNS = 150;
const SCAN_RUNS = 3;
const T0 = 1_790_000_000_000;

function seed() {
  const assets = [];
  for (let i = 0; i < PER_KIND * 2; i += 1) {
    const video = i < PER_KIND;
    const folder = `${video ? 'Movies' : 'Music'}/Folder ${i % 100}`;
    const filename = video ? `Clip ${i}.mp4` : `Artist ${i % 50} - Song ${i}.mp3`;
    const uri = `file:///storage/emulated/0/${folder}/${filename}`;
    assets.push(
      makeFakeAsset({
        id: String(10_000 + i),
        filename,
        mediaType: video ? 'video' : 'audio',
        uri,
        localUri: uri,
        albumId: `album${i % 100}`,
        modificationTime: T0 + i * 1000,
        size: 1_000_000 + i,
      }),
    );
  }
  mediaLibraryFake.seed(assets);
  mediaLibraryFake.setAlbums(Array.from({ length: 100 }, (_, i) => ({ id: `album${i}`, title: `Folder ${i}` })));
}

async function pagingTime(): Promise<number> {
  const started = performance.now();
  for (const mediaType of ['video', 'audio'] as const) {
    let after: string | null = null;
    for (;;) {
      const page = await mediaLibrary.getAssets({ mediaType, first: 100, after });
      if (!page.hasNextPage) break;
      after = page.endCursor;
    }
  }
  return performance.now() - started;
}

async function timed(run: () => Promise<{ media: MediaItem[]; skipped?: boolean }>) {
  const detailsBefore = mediaLibraryFake.faults.calls('getAssetDetails');
  const started = performance.now();
  const result = await run();
  return {
    ms: performance.now() - started,
    mapped: mediaLibraryFake.faults.calls('getAssetDetails') - detailsBefore,
    items: result.media.length,
  };
}

async function bestOf(runs: number, run: () => ReturnType<typeof timed>) {
  let best = await run();
  for (let i = 1; i < runs; i += 1) {
    const next = await run();
    if (next.ms < best.ms) best = next;
  }
  return best;
}

const line = (label: string, ms: number, base: number, extra = '') =>
  console.log(`${label.padEnd(34)} ${ms.toFixed(1).padStart(8)} ms  ×${(ms / base).toFixed(1).padStart(7)}${extra}`);

it('scans 4,000 assets on the fake, full and incremental', async () => {
  seed();
  // Warm the fake's sorted lists, then time its own paging as the yardstick: the best of many
  // runs before and after the scans, as one run takes only a few milliseconds and a busy
  // machine slows some of them.
  await pagingTime();
  let paging = Infinity;
  const timePaging = async () => {
    for (let i = 0; i < PAGING_RUNS; i += 1) paging = Math.min(paging, await pagingTime());
  };
  await timePaging();

  // Scans that can run again unchanged are timed at their best of a few runs as well.
  let fullResult: MediaItem[] = [];
  const full = await bestOf(SCAN_RUNS, () =>
    timed(async () => {
      const result = await scanMediaLibrary({ mode: 'full' });
      fullResult = result.media;
      return result;
    }),
  );
  const nothing = await bestOf(SCAN_RUNS, () =>
    timed(() => scanMediaLibrary({ mode: 'incremental', previous: fullResult })),
  );
  for (let i = 0; i < 10; i += 1)
    mediaLibraryFake.update(String(10_000 + i * 300), { modificationTime: T0 + 9_000_000 + i });
  const ten = await timed(() => scanMediaLibrary({ mode: 'incremental', previous: fullResult }));
  await timePaging();

  console.log(`fake paging of ${PER_KIND * 2} assets: ${paging.toFixed(2)} ms (the ×1 yardstick)`);
  line('full scan', full.ms, paging, `  mapped ${full.mapped}`);
  line('incremental, nothing changed', nothing.ms, paging, `  mapped ${nothing.mapped}`);
  line('incremental, 10 files changed', ten.ms, paging, `  mapped ${ten.mapped}`);

  expect(full.mapped).toBe(PER_KIND * 2);
  expect(nothing.mapped).toBe(0);
  expect(ten.mapped).toBe(10);
  expect(ten.items).toBe(PER_KIND * 2);
});

function runScript(name: string, ...args: string[]): Record<string, number | string> {
  const output = execFileSync(process.execPath, [path.join(__dirname, name), ...args], { encoding: 'utf8' });
  return JSON.parse(output.trim().split('\n').pop() as string);
}

type Against = { ms: number; floorMs: number; ratio: number; goal: number; holds: boolean };

const hostLine = (label: string, figure: Against, floor: string) =>
  `${label.padEnd(34)} ${String(figure.ms).padStart(6)} ms; ${floor} ${figure.floorMs} ms  ×${figure.ratio} ` +
  `(goal ≤ ${figure.goal}: ${figure.holds ? 'holds' : 'MISSES'})`;

describe.each([4000, 1000])('device host over %i mixed files', (files) => {
  it('indexes them cold and restarts warm', () => {
    const result = runScript('hostIndex.mjs', String(files)) as unknown as {
      files: number;
      cold: Against;
      warm: Against;
    };
    console.log(
      [
        hostLine(`host cold index, ${files} files`, result.cold, 'the first and last 4 KB of each file'),
        hostLine(`host warm restart, ${files} files`, result.warm, 'a parallel walk with stat'),
      ].join('\n'),
    );
    expect(result.files).toBe(files);
  });

  it('answers from spawn, cold and warm', () => {
    const result = runScript('hostStart.mjs', String(files)) as unknown as { cold: Against; warm: Against };
    console.log(
      [
        hostLine(`host from spawn cold, ${files} files`, result.cold, 'node walking and reading 4 KB edges'),
        hostLine(`host from spawn warm, ${files} files`, result.warm, 'node walking with stat'),
      ].join('\n'),
    );
  });
});
