/**
 * Waits one turn of the event loop, so input and drawing run between two slices of long work.
 * The native timers have no minimum delay, so a zero-delay timer is that turn.
 */
export function yieldToUi(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
