// A device host's media folder grown to a bench library: `count` items, half of each kind, in
// 200 folders per kind (hard links of one sample clip and one sample song, so the copies cost
// no disk).
import { linkSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

const FOLDERS = 200;

export function withLibrary(count: number) {
  return (media: string) => {
    const clip = path.join(media, 'Movies', 'Sample Clip.mp4');
    const song = path.join(media, 'Music', 'Night Drive', 'Open Road.ogg');
    for (let i = 0; i < count / 2; i += 1) {
      const videos = path.join(media, 'Movies', 'Bench', `Set ${i % FOLDERS}`);
      const songs = path.join(media, 'Music', 'Bench', `Set ${i % FOLDERS}`);
      mkdirSync(videos, { recursive: true });
      mkdirSync(songs, { recursive: true });
      linkSync(clip, path.join(videos, `Bench clip ${i}.mp4`));
      linkSync(song, path.join(songs, `Bench song ${i}.ogg`));
    }
  };
}

export const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];

/** "<label>  <value>  (goal <goal>: holds | misses)", with every run's value. */
export function goalLine(label: string, values: number[], goal: number, unit: string, digits = 1): string {
  const value = median(values);
  const runs = values.map((one) => one.toFixed(digits)).join(', ');
  const verdict = Math.max(...values) <= goal ? 'holds' : value <= goal ? 'holds at the median' : 'misses';
  return `${label.padEnd(48)} ${value.toFixed(digits).padStart(8)}${unit}  (goal ≤ ${goal}${unit}: ${verdict}; runs ${runs})`;
}

/** Before the page loads, starts keeping every long task's duration in `window.longTasks`. */
export function collectLongTasks(page: Page) {
  return page.addInitScript(() => {
    const w = window as unknown as { longTasks: number[] };
    w.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
}
