// The browser has no system media volume. The page's own level stands in for it: the web twin of
// the native volume module reads and sets it, and every media element of the page plays at its
// player's own volume times this level.

type Listener = (level: number) => void;

let level = 1;
const listeners = new Set<Listener>();

function clamp01(value: number): number {
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}

export function pageVolume(): number {
  return level;
}

export function setPageVolume(ratio: number): void {
  const next = clamp01(ratio);
  if (next === level) return;
  level = next;
  for (const listener of [...listeners]) listener(level);
}

/** Calls back with every new level; returns the unsubscribe. */
export function onPageVolume(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The element volume for a player's own volume at the page's level. */
export function elementVolume(own: number): number {
  return clamp01(own * level);
}
