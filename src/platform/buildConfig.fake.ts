/*
 * Serves build and version values from memory, all absent until a test sets them.
 */
import type { BuildConfig } from './buildConfig.types';

type FakeValues = { version: string | null; installedVersion: string | null; extra: Record<string, string> };

const initial = (): FakeValues => ({ version: null, installedVersion: null, extra: {} });
let values = initial();

export const buildConfig = {
  version: () => values.version,
  installedVersion: () => values.installedVersion,
  // A name that is not set gives null, while an entry with empty text is returned as it is.
  extra: (name) => (name in values.extra ? values.extra[name] : null),
} satisfies BuildConfig;

/** Test controls: what the build configuration and the platform report. */
export const buildConfigFake = {
  set(change: Partial<FakeValues>) {
    // The merge is shallow: a given `extra` replaces the whole earlier set of entries.
    values = { ...values, ...change };
  },
  reset() {
    values = initial();
  },
};
