import { useSyncExternalStore } from 'react';

import { isThumbQueueBusy, subscribeThumbQueue } from './thumbCache';

/** The thumbnail busy flag, re-rendering the view when it changes. */
export function useThumbQueueBusy(): boolean {
  return useSyncExternalStore(subscribeThumbQueue, isThumbQueueBusy, isThumbQueueBusy);
}
