const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Seconds as "m:ss", from one hour on "h:mm:ss"; "0:00" for anything not a finite, non-negative number. */
export function formatDuration(seconds: number): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0) return '0:00';
  const t = Math.floor(seconds);
  const h = Math.floor(t / 3600);
  const m = Math.floor((t % 3600) / 60);
  const s = t % 60;
  return h > 0 ? `${h}:${pad2(m)}:${pad2(s)}` : `${m}:${pad2(s)}`;
}

const KB = 1024;
const MB = 1024 * 1024;
const GB = 1024 * 1024 * 1024;

// Rounds half away from zero on the exact quotient, which toFixed cannot promise.
function fixed(value: number, unit: number, decimals: number): string {
  const factor = 10 ** decimals;
  let digits: string;
  const scaledQuotient = (value / unit) * factor;
  if (scaledQuotient >= Number.MAX_SAFE_INTEGER) {
    // So large that it is a whole number already; BigInt writes every digit where String
    // would switch to an exponent.
    digits = BigInt(Math.round(scaledQuotient)).toString();
  } else {
    const scaled = value * factor;
    let whole = Math.floor(scaled / unit);
    const rest = scaled - whole * unit;
    if (Number.isInteger(scaled) ? rest * 2 >= unit : rest / unit >= 0.5 - 1e-9) whole += 1;
    digits = String(whole);
  }
  const text = digits.padStart(decimals + 1, '0');
  return `${text.slice(0, text.length - decimals)}.${text.slice(text.length - decimals)}`;
}

/** A byte count on the 1024-based scale: "512 B", "1.3 KB", "4.0 MB", "2.00 GB"; "0 B" when unknown. */
export function formatBytes(bytes: number): string {
  // A negative size is as unknown as a missing one.
  if (typeof bytes !== 'number' || !Number.isFinite(bytes) || bytes < 0) return '0 B';
  if (bytes < KB) return `${bytes} B`;
  if (bytes < MB) return `${fixed(bytes, KB, 1)} KB`;
  if (bytes < GB) return `${fixed(bytes, MB, 1)} MB`;
  return `${fixed(bytes, GB, 2)} GB`;
}

/** How long ago a moment (epoch ms) was: "Just now", "5m ago", "3h ago", "2d ago", else the short locale date. */
export function formatRelativeTime(at: number, now: number = Date.now()): string {
  const minutes = Math.floor((now - at) / 60_000);
  if (!(minutes >= 1)) return 'Just now';
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  const days = Math.floor(hours / 24);
  if (days < 7) return `${days}d ago`;
  return new Date(at).toLocaleDateString();
}

export { clamp } from '@/core/clamp';
