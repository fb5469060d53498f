import type { TabOwner } from './tabOwner.types';

// The phone runs one copy of the app, which always writes.
export const tabOwner: TabOwner = {
  role: () => 'writer',
  subscribe: () => () => {},
  useHere: () => {},
  setBeforeHandover: () => {},
};
