// What the library benches share: the clock, the median and the printed ratio line.

// The test environment's clock may be coarse; the process clock is not.
export const nowMs = () => Number(process.hrtime.bigint()) / 1e6;

/** The middle time; sorts the list in place. */
export const median = (times: number[]) => times.sort((a, b) => a - b)[Math.floor(times.length / 2)];

/** "<label>   <ratio>x   (<value> ms vs <against> ms)", the label padded to `width`. */
export const ratioLine = (label: string, value: number, against: number, width: number) =>
  `${label.padEnd(width)} ${(value / against).toFixed(2).padStart(6)}x   (${value.toFixed(3)} ms vs ${against.toFixed(3)} ms)`;
