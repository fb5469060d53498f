export const PATTERN_BOARD_SIZE = 280;
export const PATTERN_DOT_RADIUS = 10;
export const PATTERN_HALO_RADIUS = 22;
export const PATTERN_MIN_DOTS = 4;
const CELL = PATTERN_BOARD_SIZE / 3;
// A touch within 28 units of a dot's centre joins it.
const HIT_RADIUS_SQUARED = 784;

export type Point = { x: number; y: number };

export function dotCenter(index: number): Point {
  const row = Math.floor(index / 3);
  const column = index % 3;
  return { x: (column + 0.5) * CELL, y: (row + 0.5) * CELL };
}

export const DOT_CENTERS: readonly Point[] = Array.from({ length: 9 }, (_, index) => dotCenter(index));

/** The first dot in index order within reach of the point, or -1. */
export function hitDot(point: Point): number {
  for (let index = 0; index < DOT_CENTERS.length; index += 1) {
    const center = DOT_CENTERS[index];
    const dx = point.x - center.x;
    const dy = point.y - center.y;
    if (dx * dx + dy * dy <= HIT_RADIUS_SQUARED) return index;
  }
  return -1;
}

/** Adds the dot under the point to the path unless it is already there. */
export function extendPath(path: readonly number[], point: Point): number[] {
  const dot = hitDot(point);
  if (dot < 0 || path.includes(dot)) return path as number[];
  return [...path, dot];
}

export function patternValue(path: readonly number[]): string {
  return path.join('');
}
