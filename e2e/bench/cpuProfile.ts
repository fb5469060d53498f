// CPU profiles of a bench page over the DevTools protocol, written under test-results/bench
// when KAVELO_BENCH_PROFILE is set; otherwise the profiler does nothing.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '../support/host';

const PROFILE_DIR = process.env.KAVELO_BENCH_PROFILE ? path.resolve('test-results', 'bench') : null;

export type Profiler = { start(): Promise<void>; stop(name: string): Promise<void> };

export async function profiler(page: Page): Promise<Profiler> {
  if (!PROFILE_DIR) return { start: async () => {}, stop: async () => {} };
  mkdirSync(PROFILE_DIR, { recursive: true });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  return {
    start: async () => {
      await cdp.send('Profiler.start');
    },
    stop: async (name) => {
      const { profile } = await cdp.send('Profiler.stop');
      writeFileSync(path.join(PROFILE_DIR, `${name}.cpuprofile`), JSON.stringify(profile));
    },
  };
}

/**
 * Writes each profile the page itself takes with `console.profile(title)` and
 * `console.profileEnd(title)`, so a profile can span exactly what the page marks.
 */
export async function pageProfiles(page: Page, prefix: string): Promise<void> {
  if (!PROFILE_DIR) return;
  const dir = PROFILE_DIR;
  mkdirSync(dir, { recursive: true });
  const cdp = await page.context().newCDPSession(page);
  cdp.on('Profiler.consoleProfileFinished', ({ profile, title }) => {
    writeFileSync(path.join(dir, `${prefix}-${title ?? 'page'}.cpuprofile`), JSON.stringify(profile));
  });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
}
