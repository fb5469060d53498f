// How steadily the web player reports its time while it plays: the median gap between two of
// its ticks over each sample, played to its end. Prints each with its goal (a tick about every
// 0.5 s) and whether it holds.
import { test } from '../support/host';
import { openPlaybackHarness, PLAYBACK_SAMPLES, playbackHarness, timeTicks } from '../support/playbackHarness';

import { median } from './benchLibrary';

const RUNS = 3;
const GOAL_MS: [number, number] = [400, 650];

test('the web player ticks about every 0.5 s while it plays', async ({ page }) => {
  const lines: string[] = [];
  for (const sample of PLAYBACK_SAMPLES) {
    const medians: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      await openPlaybackHarness(page);
      const player = playbackHarness(page);
      await player.load(sample.uri, sample.name, 'Kavelo');
      await player.waitFor('status');
      await player.play();
      await player.waitFor('end');
      const ticks = timeTicks(await player.log());
      medians.push(median(ticks.slice(1).map((tick, i) => tick.at - ticks[i].at)));
    }
    const value = median(medians);
    const holds = value > GOAL_MS[0] && value < GOAL_MS[1];
    lines.push(
      `  ${`median gap between time ticks, ${sample.name}`.padEnd(46)} ${value.toFixed(0).padStart(8)} ms  ` +
        `(goal ${GOAL_MS[0]}–${GOAL_MS[1]} ms: ${holds ? 'holds' : 'misses'}; runs ${medians.map((one) => one.toFixed(0)).join(', ')})`,
    );
  }
  console.log(['', 'Web player time ticks', ...lines].join('\n'));
});
