import { formatDuration } from '@/ui/format';

export const SLEEP_DURATIONS: readonly number[] = [5, 15, 30, 45, 60, 90, 120];

export const sleepChipLabel = (minutes: number) => `${minutes}m`;

export const startLabel = (minutes: number) => `Start ${minutes} min`;

/** The remaining time as the card shows it while the timer runs. */
export const remainingText = (remainingMs: number) => formatDuration(remainingMs / 1000);
