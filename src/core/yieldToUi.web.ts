// Browsers hold nested zero-delay timers back by 4 ms each, which hundreds of scan steps add up
// to seconds of idle; a message posted to a channel is the next task without that delay.
const channel = typeof MessageChannel === 'function' ? new MessageChannel() : null;
const waiting: (() => void)[] = [];
if (channel) channel.port1.onmessage = () => waiting.shift()?.();

/** Waits one turn of the event loop, so input and drawing run between two slices of long work. */
export function yieldToUi(): Promise<void> {
  if (!channel) return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    waiting.push(resolve);
    channel.port2.postMessage(null);
  });
}
