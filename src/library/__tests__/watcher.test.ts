// Checks how the watcher turns bursts of media library notifications into single calls, and how it
// starts, stops and fails. Each test loads its own watcher and fake, then moves fake time by exact
// amounts around the 1,200 ms quiet period.
jest.useFakeTimers();

/**
 * The fake is required after the reset, so the watcher and the test share one instance and
 * `emitChange` reaches the watcher's listener.
 */
function fresh() {
  jest.resetModules();
  const watcher = require('../watcher') as typeof import('../watcher');
  const { mediaLibraryFake } = require('@/platform/mediaLibrary.fake') as typeof import('@/platform/mediaLibrary.fake');
  return { ...watcher, media: mediaLibraryFake };
}

describe('library watcher', () => {
  it('folds ten notifications 500 ms apart into one call 1,200 ms after the last', () => {
    const w = fresh();
    const onChange = jest.fn();
    w.startLibraryWatcher(onChange);
    for (let i = 0; i < 10; i += 1) {
      w.media.emitChange();
      jest.advanceTimersByTime(500);
    }
    expect(onChange).not.toHaveBeenCalled();
    // The loop already ran 500 ms past the last notification, so 699 more makes 1,199, and the
    // next millisecond completes the wait.
    jest.advanceTimersByTime(699);
    expect(onChange).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('drops the pending call when stopped within the quiet period, and listens no more', () => {
    const w = fresh();
    const onChange = jest.fn();
    w.startLibraryWatcher(onChange);
    w.media.emitChange();
    // Still inside the 1,200 ms, so the call is pending when the watcher stops.
    jest.advanceTimersByTime(1000);
    w.stopLibraryWatcher();
    jest.advanceTimersByTime(5000);
    w.media.emitChange();
    jest.advanceTimersByTime(5000);
    expect(onChange).not.toHaveBeenCalled();
    expect(w.media.listenerCount()).toBe(0);
  });

  it('replaces an earlier subscription when started again', () => {
    const w = fresh();
    const first = jest.fn();
    const second = jest.fn();
    w.startLibraryWatcher(first);
    w.startLibraryWatcher(second);
    w.media.emitChange();
    jest.advanceTimersByTime(1200);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    // One listener left shows the first subscription was removed, not merely ignored.
    expect(w.media.listenerCount()).toBe(1);
  });

  it('leaves no watcher after a failed subscription, without throwing', () => {
    const w = fresh();
    w.media.faults.reject('addChangeListener');
    expect(() => w.startLibraryWatcher(jest.fn())).not.toThrow();
    expect(w.media.listenerCount()).toBe(0);
    // Stopping must also work when no subscription was ever made.
    expect(() => w.stopLibraryWatcher()).not.toThrow();
  });
});
