// The phone has no device host: its files and media library are its own. These mirror the web
// helpers so shared code type-checks; every lookup answers "not a host address".

export const DEVICE_ROOT_URI = 'file:///storage/emulated/0/';

export function hostToken(): string | null {
  return null;
}

export function devicePathOf(_uri: string): string | null {
  return null;
}

export function deviceUriOf(relative: string): string {
  return `${DEVICE_ROOT_URI}${relative}`;
}

export function hostUrlFor(_uri: string | null | undefined): string | null {
  return null;
}

export class HostError extends Error {
  status: number;
  constructor(message: string, status: number) {
    super(message);
    this.status = status;
  }
}

export async function hostJson<T>(_path: string, _init?: RequestInit): Promise<T> {
  throw new HostError('No device host on this platform', 0);
}

export function subscribeHostChanges(_listener: () => void): () => void {
  return () => {};
}
