import { reportPlatformFault } from './platformFaults';
import type { TabOwner, TabRole } from './tabOwner.types';

// The tab holding this Web Lock writes. The lock goes with the tab when it closes or reloads, so
// a tab that crashed never blocks the others.
const WRITER_LOCK = 'kavelo-writer';
const CHANNEL = 'kavelo-tabs';

type Message = { type: 'hello' } | { type: 'handover' } | { type: 'taken' };

type Channel = {
  postMessage(message: Message): void;
  onmessage: ((event: { data: unknown }) => void) | null;
};

export type TabOwnerDeps = {
  /** The page's lock manager; without one the tab writes as if it were alone. */
  locks: Pick<LockManager, 'request'> | undefined;
  openChannel: () => Channel;
  /** Starts the page afresh, so it holds no state read before another tab wrote. */
  reload: () => void;
  /** Lets queued microtasks and tasks run, so writes that follow a finished one have started. */
  nextTask: () => Promise<void>;
};

export class OtherTabWritesError extends Error {
  constructor() {
    super('Kavelo is open in another tab, which writes the store');
    this.name = 'OtherTabWritesError';
  }
}

export type WebTabOwner = TabOwner & {
  /** Runs a write of the store while this tab writes; refuses it while another tab does. */
  guardWrite<T>(write: () => Promise<T>): Promise<T>;
};

export function createTabOwner(deps: TabOwnerDeps): WebTabOwner {
  let role: TabRole = 'deciding';
  const listeners = new Set<(role: TabRole) => void>();
  const running = new Set<Promise<unknown>>();
  let beforeHandover: (() => void) | null = null;
  let releaseLock: (() => void) | null = null;
  // A request that came while this tab had not yet learned that it writes.
  let handoverAsked = false;
  let channel: Channel | null = null;
  // The first request for the lock, dropped once a writing tab answers.
  let asking: AbortController | null = null;

  let markDecided: () => void = () => {};
  const decided = new Promise<void>((resolve) => {
    markDecided = resolve;
  });

  function setRole(next: TabRole): void {
    if (next === role) return;
    role = next;
    if (next !== 'deciding') markDecided();
    for (const listener of [...listeners]) listener(next);
  }

  function post(message: Message): void {
    try {
      channel?.postMessage(message);
    } catch (error) {
      reportPlatformFault('tab message', error);
    }
  }

  /** The lock's callback: its promise holds the lock until this tab hands over. */
  function holdLock(): Promise<void> {
    const held = new Promise<void>((resolve) => {
      releaseLock = resolve;
    });
    setRole('writer');
    post({ type: 'taken' });
    if (handoverAsked) void handOver();
    return held;
  }

  async function settleWrites(): Promise<void> {
    // A finished write lets the storage start the key's next value, so look again after it.
    do {
      while (running.size > 0) await Promise.allSettled([...running]);
      await deps.nextTask();
    } while (running.size > 0);
  }

  async function handOver(): Promise<void> {
    handoverAsked = false;
    if (role !== 'writer') return;
    setRole('handing');
    try {
      beforeHandover?.();
    } catch (error) {
      reportPlatformFault('tab handover flush', error);
    }
    await settleWrites();
    setRole('elsewhere');
    releaseLock?.();
    releaseLock = null;
    deps.reload();
  }

  function onMessage(data: unknown): void {
    const type = (data as Partial<Message> | null)?.type;
    if (type === 'hello') {
      if (role === 'writer') post({ type: 'taken' });
    } else if (type === 'handover') {
      if (role === 'writer') void handOver();
      else if (role === 'deciding') handoverAsked = true;
    } else if (type === 'taken') {
      if (role === 'deciding') {
        handoverAsked = false;
        asking?.abort();
        setRole('elsewhere');
      } else if (role === 'claiming') {
        // Another claimer got there first: ask again, so the tab pressed last ends up writing.
        post({ type: 'handover' });
      }
    }
  }

  function start(): void {
    const { locks } = deps;
    if (!locks) {
      setRole('writer');
      return;
    }
    try {
      channel = deps.openChannel();
      channel.onmessage = (event) => onMessage(event.data);
    } catch (error) {
      reportPlatformFault('tab channel', error);
    }
    // Waiting for the lock rather than asking whether it is free: a page that reloads may still
    // hold it for a moment from its previous load. A tab that writes answers the greeting, and
    // then this tab stops waiting.
    const abort = new AbortController();
    asking = abort;
    locks
      .request(WRITER_LOCK, { signal: abort.signal }, () => {
        asking = null;
        return holdLock();
      })
      .catch((error: unknown) => {
        if (abort.signal.aborted) return;
        // A page that cannot ask for the lock writes as a lone tab did before.
        reportPlatformFault('tab lock', error);
        setRole('writer');
      });
    post({ type: 'hello' });
  }

  start();

  return {
    role: () => role,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    useHere() {
      const { locks } = deps;
      if (role !== 'elsewhere' || !locks) return;
      setRole('claiming');
      // Queued before the writer hears of it, so the lock it lets go of comes here.
      locks
        .request(WRITER_LOCK, () => holdLock())
        .catch((error: unknown) => {
          reportPlatformFault('tab lock', error);
          if (role === 'claiming') setRole('elsewhere');
        });
      post({ type: 'handover' });
    },
    setBeforeHandover(task) {
      beforeHandover = task;
    },
    guardWrite<T>(write: () => Promise<T>): Promise<T> {
      const run = (): Promise<T> =>
        role === 'writer' || role === 'handing' ? write() : Promise.reject(new OtherTabWritesError());
      const done = role === 'deciding' ? decided.then(run) : run();
      running.add(done);
      const forget = () => running.delete(done);
      done.then(forget, forget);
      return done;
    },
  };
}

let shared: WebTabOwner | null = null;

function owner(): WebTabOwner {
  if (!shared) {
    shared = createTabOwner({
      locks: typeof navigator !== 'undefined' ? navigator.locks : undefined,
      openChannel: () => new BroadcastChannel(CHANNEL) as unknown as Channel,
      reload: () => window.location.reload(),
      nextTask: () => new Promise((resolve) => setTimeout(resolve, 0)),
    });
  }
  return shared;
}

export const tabOwner = {
  role: () => owner().role(),
  subscribe: (listener) => owner().subscribe(listener),
  useHere: () => owner().useHere(),
  setBeforeHandover: (task) => owner().setBeforeHandover(task),
} satisfies TabOwner;

/** The store's writes go through here, so a tab that does not write the store never does. */
export function guardStoreWrite<T>(write: () => Promise<T>): Promise<T> {
  return owner().guardWrite(write);
}
