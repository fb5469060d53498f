/** The fixed animation parameters of one visualizer bar; levels run from 0 to 1. */
export type VisualizerBar = {
  min: number;
  max: number;
  durationMs: number;
  delayMs: number;
  width: number;
};

/**
 * Bars rise highest in the middle of the meter (a parabolic envelope) with a small wobble, and
 * each bar runs its own period and delay so the meter never moves in lockstep.
 */
export function visualizerBars(count: number): VisualizerBar[] {
  const c = (count - 1) / 2;
  const bars: VisualizerBar[] = [];
  for (let i = 0; i < count; i += 1) {
    const d = Math.abs(i - c) / Math.max(c, 1);
    const envelope = Math.max(0.18, 1 - 0.92 * d * d);
    const wobble = 0.15 * Math.sin(1.7 * i);
    bars.push({
      min: 0.08 + 0.015 * (i % 4),
      max: envelope * (0.85 + wobble),
      durationMs: 420 + ((73 * i) % 520),
      delayMs: (29 * i) % 220,
      width: i % 5 === 0 ? 3.5 : 2.5,
    });
  }
  return bars;
}

/** Drawn height of a bar at a level, inside a meter of the given height. */
export function barHeight(level: number, meterHeight: number): number {
  'worklet';
  return Math.max(3, 0.1 * meterHeight + level * 0.9 * meterHeight);
}

export function barOpacity(level: number): number {
  'worklet';
  return 0.22 + level * 0.68;
}
