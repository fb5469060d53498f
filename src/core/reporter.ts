import { setPlatformFaultSink } from '@/platform/platformFaults';

/**
 * The one place a swallowed failure that hides a fault is handed to: the user still sees the
 * default the caller chose, the developer sees the fault (console in development, and a bounded
 * list that tests and a diagnostics view can read).
 */
export type FailureReport = { where: string; message: string; at: number };

const LIMIT = 100;
const reports: FailureReport[] = [];

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

export function reportFailure(where: string, error: unknown): void {
  const report = { where, message: messageOf(error), at: Date.now() };
  reports.push(report);
  if (reports.length > LIMIT) reports.splice(0, reports.length - LIMIT);
  if (typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test') {
    console.warn(`[Kavelo] ${where}:`, report.message);
  }
}

/** The newest reports last, at most the last hundred. */
export function recentReports(): readonly FailureReport[] {
  return reports.slice();
}

export function clearReports(): void {
  reports.length = 0;
}

setPlatformFaultSink(reportFailure);
