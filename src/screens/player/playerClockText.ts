/** How often the clock line is computed again; a new minute shows at most this late. */
export const CLOCK_REFRESH_MS = 15_000;

/** The clock line: the date (short weekday, short month, day) and the time (2-digit hour and minute), joined by " · ". */
export function playerClockText(now: Date, showClock: boolean, showDate: boolean, locale?: string): string {
  const parts: string[] = [];
  if (showDate) parts.push(now.toLocaleDateString(locale, { weekday: 'short', month: 'short', day: 'numeric' }));
  if (showClock) parts.push(now.toLocaleTimeString(locale, { hour: '2-digit', minute: '2-digit' }));
  return parts.join(' · ');
}
