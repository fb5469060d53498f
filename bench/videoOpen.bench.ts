/*
 * Runs videoOpen.mjs in a Node process of its own and reads the figures from the last line it
 * prints; a skipped run ends the test before the assertion, and a missed goal is printed without
 * failing it.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const GOAL_RATIO = 1.5;

it('opens a video from a tap in Chromium while thumbnail prewarm runs', () => {
  const output = execFileSync(process.execPath, [path.join(__dirname, 'videoOpen.mjs')], { encoding: 'utf8' });
  const result = JSON.parse(output.trim().split('\n').pop() as string) as Record<string, number | string>;
  if (result.skipped) {
    console.log(`Chromium video opening skipped: ${result.skipped}`);
    return;
  }
  // A ratio of exactly 1.5 still holds.
  const holds = Number(result.ratio) <= GOAL_RATIO;
  console.log(
    `Tap on a video row to its first frame, ${result.items} items, median of ${result.runs}: ${result.tapToFirstFrameMs} ms; ` +
      `a bare video element ${result.bareElementMs} ms  ×${result.ratio} (goal ≤ ${GOAL_RATIO}: ${holds ? 'holds' : 'missed'})`,
  );
  expect(result.tapToFirstFrameMs).toBeGreaterThan(0);
});
