import Constants from 'expo-constants';

// Read from the build configuration that every platform embeds; phone and web share these.

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

export function configVersion(): string | null {
  try {
    return textOrNull(Constants.expoConfig?.version);
  } catch {
    return null;
  }
}

export function configExtra(name: string): string | null {
  try {
    const extra = Constants.expoConfig?.extra as Record<string, unknown> | undefined;
    return textOrNull(extra?.[name]);
  } catch {
    return null;
  }
}
