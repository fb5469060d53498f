/** min(upper, max(lower, value)); callable from UI-thread animation functions. */
export function clamp(value: number, lower: number, upper: number): number {
  'worklet';
  return Math.min(upper, Math.max(lower, value));
}
