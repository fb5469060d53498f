import { reportFailure } from './reporter';

/**
 * Runs a call whose failure must not spread. A throw or a rejected result is dropped, or handed to
 * the reporter under `where` when a failure there would hide a fault.
 */
export function quietly(call: () => unknown, where?: string): void {
  const dropped = (error: unknown) => {
    if (where) reportFailure(where, error);
  };
  try {
    const result = call();
    if (result && typeof (result as Promise<unknown>).catch === 'function') {
      (result as Promise<unknown>).catch(dropped);
    }
  } catch (error) {
    dropped(error);
  }
}

/** The work's value, or null when it fails or takes longer than `ms`. */
export function valueWithin<T>(work: () => Promise<T>, ms: number): Promise<T | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), ms);
    Promise.resolve()
      .then(work)
      .then(
        (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        () => {
          clearTimeout(timer);
          resolve(null);
        },
      );
  });
}
