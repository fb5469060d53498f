import { isLockSecret } from '@/core/lockSecret';
import type { MediaItem } from '@/library/types';

import { lockMethodOf } from './lockKit/lockMethod';

export type PrivateStep = 'setup' | 'locked' | 'idle' | 'changeVerify' | 'change';
export type PrivateView = 'setup' | 'locked' | 'changeVerify' | 'change' | 'vault';

/**
 * A lock counts only with a secret that can be passed: a configured lock with an empty secret
 * would refuse every entry and keep the private items, which no other list shows, away for good.
 */
export function isPrivateLockSet(configured: unknown, secret: unknown): boolean {
  return configured === true && isLockSecret(secret);
}

export function initialPrivateStep(lockSet: boolean, unlocked: boolean): PrivateStep {
  if (!lockSet) return 'setup';
  return unlocked ? 'idle' : 'locked';
}

/** The first rule that holds picks the view. */
export function privateViewFor(step: PrivateStep, lockSet: boolean, unlocked: boolean): PrivateView {
  if (!lockSet || step === 'setup') return 'setup';
  if (!unlocked || step === 'locked') return 'locked';
  if (step === 'changeVerify' || step === 'change') return step;
  return 'vault';
}

const METHOD_NAME = { pin: 'PIN', pattern: 'Pattern', password: 'Password' } as const;

/** No singular form: "1 locked items · PIN". */
export function privateCaption(count: number, method: string): string {
  return `${count} locked items · ${METHOD_NAME[lockMethodOf(method)]}`;
}

export type PrivateSection = { key: 'video' | 'audio'; title: string; data: MediaItem[] };
export type PrivateVault = { count: number; sections: PrivateSection[] };

const newestFirst = (a: MediaItem, b: MediaItem) => b.modifiedAt - a.modifiedAt;

/** The private items of the library (as the store gives them) in their sections, videos first. */
export function buildPrivateVault(items: readonly MediaItem[]): PrivateVault {
  const videos: MediaItem[] = [];
  const audios: MediaItem[] = [];
  for (const item of items) {
    if (item.kind === 'video') videos.push(item);
    else audios.push(item);
  }
  const sections: PrivateSection[] = [];
  if (videos.length > 0)
    sections.push({ key: 'video', title: `Videos · ${videos.length}`, data: videos.sort(newestFirst) });
  if (audios.length > 0)
    sections.push({ key: 'audio', title: `Music · ${audios.length}`, data: audios.sort(newestFirst) });
  return { count: items.length, sections };
}

export const moveBackMessage = (title: string) =>
  `“${title}” will leave the private folder and show in your library again.`;
