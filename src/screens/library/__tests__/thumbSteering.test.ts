/*
 * Checks three helpers that tell when list rows came into view and when scrolling is busy, each
 * reporting through a callback whose calls are collected in an array. Fake timers make the delays
 * exact to the millisecond.
 */
import { createScrollIdle, createScrollQuiet, createViewableTracker } from '../thumbSteering';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('viewable rows', () => {
  it('acts on a new set of rows only, ignores empty reports, and acts again after a reset', () => {
    const changes: string[][] = [];
    const tracker = createViewableTracker((ids) => changes.push(ids));
    tracker.report(['a', 'b']);
    tracker.report(['a', 'b']);
    tracker.report([]);
    tracker.report(['b', 'c']);
    // Makes the tracker forget the last set; without it the next report would count as a repeat
    // and be dropped.
    tracker.reset();
    tracker.report(['b', 'c']);
    expect(changes).toEqual([
      ['a', 'b'],
      ['b', 'c'],
      ['b', 'c'],
    ]);
  });

  it('tells ids apart that only a joined text would confuse', () => {
    const changes: string[][] = [];
    const tracker = createViewableTracker((ids) => changes.push(ids));
    // Joined with a comma both reports read "a,b", so they have to be compared id by id.
    tracker.report(['a,b']);
    tracker.report(['a', 'b']);
    expect(changes).toHaveLength(2);
  });
});

describe('scroll idle', () => {
  it('is busy from a start until 180 ms after the last end, a new start cancelling the release', () => {
    const busy: boolean[] = [];
    const idle = createScrollIdle((flag) => busy.push(flag));
    idle.start();
    idle.end();
    jest.advanceTimersByTime(170);
    idle.start();
    jest.advanceTimersByTime(500);
    // Each start reports true again. No false arrives, though 670 ms have passed since the end,
    // because the second start cancelled the release.
    expect(busy).toEqual([true, true]);
    idle.end();
    jest.advanceTimersByTime(179);
    expect(busy).toEqual([true, true]);
    jest.advanceTimersByTime(1);
    expect(busy).toEqual([true, true, false]);
  });

  it('on dispose drops a pending release and says not busy once', () => {
    const busy: boolean[] = [];
    const idle = createScrollIdle((flag) => busy.push(flag));
    idle.start();
    idle.end();
    idle.dispose();
    jest.advanceTimersByTime(1000);
    // The false comes from dispose itself; the cancelled timer adds no second one.
    expect(busy).toEqual([true, false]);
  });
});

describe('web scroll quiet', () => {
  it('turns a burst of scroll events into one start and, once quiet, one end', () => {
    const busy: boolean[] = [];
    const quiet = createScrollQuiet(
      createScrollIdle((flag) => busy.push(flag)),
      150,
    );
    // Events come 50 ms apart, less than the 150 ms of quiet, so each one puts the end off again.
    for (let i = 0; i < 10; i += 1) {
      quiet.onScroll();
      jest.advanceTimersByTime(50);
    }
    expect(busy).toEqual([true]);
    // The two delays add up: 150 ms without an event produce the end, and 180 ms later the idle
    // helper releases.
    jest.advanceTimersByTime(150 + 180);
    expect(busy).toEqual([true, false]);
    quiet.onScroll();
    expect(busy).toEqual([true, false, true]);
  });
});
