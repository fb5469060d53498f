/*
 * Checks that quietly swallows failures, both thrown and rejected, and that valueWithin turns a
 * failure or an overrun into null.
 */
import { quietly, valueWithin } from '../quietly';

describe('quietly', () => {
  it('drops a throw and a rejected result', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    expect(() =>
      quietly(() => {
        throw new Error('sync');
      }),
    ).not.toThrow();
    quietly(() => Promise.reject(new Error('async')));
    // Node raises unhandledRejection only after pending promise callbacks have run, so the
    // listener must stay on until this later turn.
    await new Promise((resolve) => setImmediate(resolve));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('valueWithin', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a value in time', () => Promise.resolve(7), 7],
    ['a failure', () => Promise.reject(new Error('no')), null],
    [
      'a throw before any promise',
      () => {
        throw new Error('no');
      },
      null,
    ],
    ['work that never ends', () => new Promise<number>(() => {}), null],
  ])('gives %s as %j', async (_name, work, expected) => {
    const result = valueWithin(work as () => Promise<number>, 1000);
    // The clock is fake, so the 1000 ms limit has to be advanced by hand before the never-ending
    // case can settle.
    await jest.advanceTimersByTimeAsync(1000);
    await expect(result).resolves.toBe(expected);
  });
});
