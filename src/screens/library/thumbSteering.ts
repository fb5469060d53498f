// The list side of thumbnail scheduling: which rows are on screen, and when scrolling is busy.

/** How long after the last drag or momentum end the list counts as still. */
export const SCROLL_IDLE_MS = 180;
/** On the web, scrolling counts as over when no scroll event has come for this long. */
export const SCROLL_QUIET_MS = 150;

export type ViewableTracker = {
  /** Takes the ids of the rows now viewable; calls the change handler only when they differ. */
  report: (ids: readonly string[]) => void;
  /** Forgets the last report, so the next one counts as a change. */
  reset: () => void;
};

/** Reports naming the same rows as before cause no work; an empty report is ignored. */
export function createViewableTracker(onChange: (ids: string[]) => void): ViewableTracker {
  let lastKey = '';
  return {
    report(ids) {
      if (ids.length === 0) return;
      const key = ids.join('\u0000');
      if (key === lastKey) return;
      lastKey = key;
      onChange([...ids]);
    },
    reset() {
      lastKey = '';
    },
  };
}

export type ScrollIdle = {
  /** A drag or momentum scroll began. */
  start: () => void;
  /** A drag or momentum scroll ended: still again after the idle time unless another starts. */
  end: () => void;
  /** The list is going away: no timer left, scrolling no longer busy. */
  dispose: () => void;
};

export function createScrollIdle(setBusy: (busy: boolean) => void, idleMs = SCROLL_IDLE_MS): ScrollIdle {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  return {
    start() {
      cancel();
      setBusy(true);
    },
    end() {
      cancel();
      timer = setTimeout(() => {
        timer = null;
        setBusy(false);
      }, idleMs);
    },
    dispose() {
      cancel();
      setBusy(false);
    },
  };
}

export type ScrollQuiet = { onScroll: () => void; dispose: () => void };

/**
 * For the web, where lists send neither drag nor momentum events: the first scroll event of
 * a burst counts as a start, and the burst going quiet as its end.
 */
export function createScrollQuiet(idle: Pick<ScrollIdle, 'start' | 'end'>, quietMs = SCROLL_QUIET_MS): ScrollQuiet {
  let timer: ReturnType<typeof setTimeout> | null = null;
  return {
    onScroll() {
      if (timer === null) idle.start();
      else clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        idle.end();
      }, quietMs);
    },
    dispose() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
}
