/*
 * Runs several tab owners inside one simulated browser and checks that the right to write passes
 * between them without losing a value. The browser keeps one lock with its queue, a channel per
 * tab, and two logs the tests read: `stored` for finished writes and `reloads` for tabs told to
 * reload. A test opens tabs, drives them through their owners or by closing and unloading them,
 * then settles before it looks at roles and logs. Lock answers, messages and ordinary writes land
 * through timers, so a check made without settling sees the state before them.
 */
import { createTabOwner, OtherTabWritesError, type WebTabOwner } from '../tabOwner.web';

// Tabs of one browser: a lock manager with the Web Locks rules the app relies on (one holder, a
// queue served in order, `ifAvailable` answered at once, a lock freed with its tab) and a channel
// that delivers each message to every other tab as a task.

type Grant = { tab: number; run: () => void };

/**
 * `holder` and `release` change together: both are set when a request is granted and both are null
 * while the lock is free. A larger `grantDelayMs` widens the gap between taking the lock and
 * telling the tab about it.
 */
function createBrowser({ grantDelayMs = 0 } = {}) {
  let holder: number | null = null;
  let release: (() => void) | null = null;
  const queue: Grant[] = [];
  const channels = new Map<number, { onmessage: ((event: { data: unknown }) => void) | null }>();
  const reloads: number[] = [];
  const stored: string[] = [];
  let nextTab = 0;

  // Grants the oldest queued request, and only while the lock is free. It runs on each release, so
  // the lock passes straight to the next waiting tab.
  function serve(): void {
    if (holder !== null) return;
    const next = queue.shift();
    next?.run();
  }

  function locksFor(tab: number): Pick<LockManager, 'request'> {
    const request = (name: string, second: unknown, third?: unknown): Promise<unknown> => {
      // The Web Locks `request` takes its options as an optional middle argument, so a function in
      // second place means there are none.
      const options = (typeof second === 'function' ? {} : second) as LockOptions;
      const callback = (typeof second === 'function' ? second : third) as LockGrantedCallback<unknown>;
      return new Promise((resolve, reject) => {
        const run = () => {
          // The lock counts as taken from here, before the callback runs, so requests made during
          // the delay queue up or get null.
          holder = tab;
          const letGo = () => {
            // A closed tab's lock is released at once, yet its callback may still settle later. By
            // then another tab can be the holder, and without this check the late call would free
            // that tab's lock.
            if (holder !== tab) return;
            holder = null;
            release = null;
            serve();
          };
          release = letGo;
          setTimeout(() => {
            Promise.resolve(callback({ name, mode: 'exclusive' } as Lock)).then(
              (value) => {
                letGo();
                resolve(value);
              },
              (error: unknown) => {
                letGo();
                reject(error);
              },
            );
          }, grantDelayMs);
        };
        // With `ifAvailable`, a taken lock is answered by calling the callback with null instead
        // of queueing, still a task later so the caller never gets its answer synchronously.
        if (holder === null && queue.length === 0) run();
        else if (options.ifAvailable) setTimeout(() => Promise.resolve(callback(null)).then(resolve, reject), 0);
        else {
          const entry = { tab, run };
          queue.push(entry);
          options.signal?.addEventListener('abort', () => {
            const at = queue.indexOf(entry);
            // A request that has already been granted has left the queue, so aborting it changes
            // nothing and the lock stays held.
            if (at < 0) return;
            queue.splice(at, 1);
            reject(new Error('AbortError'));
          });
        }
      });
    };
    return { request: request as LockManager['request'] };
  }

  function open(options: { withLocks?: boolean } = {}) {
    const tab = nextTab++;
    const owner = createTabOwner({
      locks: options.withLocks === false ? undefined : locksFor(tab),
      openChannel: () => {
        const channel = {
          onmessage: null as ((event: { data: unknown }) => void) | null,
          postMessage: (data: unknown) => post(tab, data),
        };
        channels.set(tab, channel);
        return channel;
      },
      // Only records the tab. Its owner object lives on after the "reload", which lets a test
      // check how a tab that gave way behaves.
      reload: () => reloads.push(tab),
      // Built on setTimeout so the fake timers drive the owner's own waits as well.
      nextTask: () => new Promise((resolve) => setTimeout(resolve, 0)),
    });
    return { tab, owner };
  }

  /** A write of the store by one tab: lands in `stored` when `finish` is called. */
  function pendingWrite(owner: WebTabOwner, value: string) {
    // Does nothing until the guard starts the write and the real function replaces it, so `finish`
    // has an effect only once the write is running.
    let finish: () => void = () => {};
    const done = owner.guardWrite(
      () =>
        new Promise<void>((resolve) => {
          finish = () => {
            stored.push(value);
            resolve();
          };
        }),
    );
    // The arrow reads `finish` at call time; returning the variable itself would hand out the
    // empty function for a write that starts later.
    return { done, finish: () => finish() };
  }

  /** A write that lands a task later, as an IndexedDB transaction does. */
  function write(owner: WebTabOwner, value: string): Promise<void> {
    return owner.guardWrite(
      () =>
        new Promise<void>((resolve) =>
          setTimeout(() => {
            stored.push(value);
            resolve();
          }, 0),
        ),
    );
  }

  /** The page is going away: it hears no more messages, though its lock is not freed yet. */
  function unload(tab: number): void {
    // The holder is left untouched, so the lock stays taken by a page that can no longer answer.
    channels.delete(tab);
  }

  /** The tab is closed: its lock goes, its queued request with it. */
  function close(tab: number): void {
    channels.delete(tab);
    // Walks backwards because splice shifts the later entries down. The queue is cleared before
    // the lock is released, otherwise the release could grant the lock to the tab being closed.
    for (let i = queue.length - 1; i >= 0; i -= 1) if (queue[i].tab === tab) queue.splice(i, 1);
    if (holder === tab) release?.();
  }

  /** A message as a tab's channel sends it. */
  function post(from: number, data: unknown): void {
    for (const [other, target] of channels) {
      // Each delivery is its own timer and the sender is skipped. The handler is read when the
      // timer fires, so one set after the send still hears the message.
      if (other !== from) setTimeout(() => target.onmessage?.({ data }), 0);
    }
  }

  return { open, write, pendingWrite, unload, close, post, reloads, stored };
}

/**
 * Runs timers, including those that earlier ones start, and lets promises resolve in between,
 * until none is left.
 */
const settle = () => jest.runAllTimersAsync();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('one writing tab in a browser', () => {
  it('lets the first tab write and keeps a second one from writing until the user moves the app', async () => {
    const browser = createBrowser();
    const a = browser.open();
    // Asked for before A has its lock answer. The write has to wait for that answer rather than be
    // refused, since its promise must resolve and its value must be stored.
    const early = browser.write(a.owner, 'A: before the answer');
    await settle();
    const b = browser.open();
    await settle();

    expect([a.owner.role(), b.owner.role()]).toEqual(['writer', 'elsewhere']);
    await expect(early).resolves.toBeUndefined();
    await expect(browser.write(b.owner, 'B: stale favourites')).rejects.toBeInstanceOf(OtherTabWritesError);
    expect(browser.stored).toEqual(['A: before the answer']);
  });

  it('hands over only after the old tab has written everything it held, then starts that tab afresh', async () => {
    const browser = createBrowser();
    const a = browser.open();
    await settle();
    const b = browser.open();
    await settle();
    const seen: string[] = [];
    b.owner.subscribe((role) => seen.push(`B ${role}`));
    a.owner.subscribe((role) => seen.push(`A ${role}`));
    const stored = browser.stored;
    const push = stored.push.bind(stored);
    // Wraps `push` on the shared array so that stored values and role changes fall into one list,
    // which makes their relative order testable.
    stored.push = (...values: string[]) => {
      seen.push(...values.map((value) => `stored ${value}`));
      return push(...values);
    };

    // A write still running, whose end starts the key's next value (as the storage does), and
    // a value held back by a throttle that the handover flushes.
    const running = browser.pendingWrite(a.owner, 'A: like 1');
    void running.done.then(() => browser.write(a.owner, 'A: like 1 and 2'));
    a.owner.setBeforeHandover(() => void browser.write(a.owner, 'A: resume point'));

    b.owner.useHere();
    await settle();
    // The running write has not finished, so A may not let go yet and B has to keep waiting.
    expect([a.owner.role(), b.owner.role()]).toEqual(['handing', 'claiming']);

    running.finish();
    await settle();
    // The resume point comes first because its write needs only a timer, while "like 1" waits for
    // `finish`. "like 1 and 2" starts when "like 1" ends, during the handover, and must still land
    // before A gives way.
    expect(seen).toEqual([
      'B claiming',
      'A handing',
      'stored A: resume point',
      'stored A: like 1',
      'stored A: like 1 and 2',
      'A elsewhere',
      'B writer',
    ]);
    expect(browser.reloads).toEqual([a.tab]);

    // A tab that gave way writes nothing more, however long it lingers before it reloads.
    await expect(browser.write(a.owner, 'A: late')).rejects.toBeInstanceOf(OtherTabWritesError);
    void browser.write(b.owner, 'B: like 3');
    await settle();
    expect(browser.stored.slice(-1)).toEqual(['B: like 3']);
  });

  it('gives the app to the tab pressed last when two tabs ask at once', async () => {
    const browser = createBrowser();
    const a = browser.open();
    await settle();
    const b = browser.open();
    const c = browser.open();
    await settle();

    b.owner.useHere();
    c.owner.useHere();
    await settle();

    // B's request came first but C's press came last, so both A and B end up giving way and
    // reloading, in that order.
    expect([a.owner.role(), b.owner.role(), c.owner.role()]).toEqual(['elsewhere', 'elsewhere', 'writer']);
    expect(browser.reloads).toEqual([a.tab, b.tab]);
  });

  it('takes the app at once when the writing tab was closed', async () => {
    const browser = createBrowser();
    const a = browser.open();
    await settle();
    const b = browser.open();
    await settle();

    // Closing frees the lock with nobody queued, so B's claim finds it free and no tab has to
    // reload.
    browser.close(a.tab);
    b.owner.useHere();
    await settle();

    expect(b.owner.role()).toBe('writer');
    expect(browser.reloads).toEqual([]);
  });

  it('answers a request that came before the tab learned that it writes', async () => {
    const browser = createBrowser({ grantDelayMs: 50 });
    const a = browser.open();
    const b = browser.open();
    // The message lands at 0 ms but A's lock callback runs at 50 ms, so A has to remember the
    // request until it learns that it is the writer.
    browser.post(b.tab, { type: 'handover' });
    await settle();

    expect(browser.reloads).toEqual([a.tab]);
    expect(a.owner.role()).toBe('elsewhere');
  });

  it('writes after a reload once the page it replaced lets go of the lock', async () => {
    const browser = createBrowser();
    const before = browser.open();
    await settle();
    browser.unload(before.tab);
    const after = browser.open();
    await settle();
    // The old page still holds the lock but hears no messages, so the new one can neither write
    // nor conclude that another tab is in use.
    expect(after.owner.role()).toBe('deciding');

    browser.close(before.tab);
    await settle();
    expect(after.owner.role()).toBe('writer');
  });

  it('writes as a lone tab where the browser has no lock manager', async () => {
    const browser = createBrowser();
    const a = browser.open({ withLocks: false });
    // Read without settling: with no lock to wait for, the role is fixed as soon as the owner is
    // created.
    expect(a.owner.role()).toBe('writer');
    void browser.write(a.owner, 'A: like');
    await settle();
    expect(browser.stored).toEqual(['A: like']);
  });
});
