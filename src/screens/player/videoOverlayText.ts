import { abChipText, sleepChipText } from './audioPlayerRules';

/** The line under the title: the format, its codec, and the sleep timer's remainder while it runs. */
export function overlaySubline(
  item: { format?: string; codec?: string } | undefined,
  sleepRemainingMs: number | null,
): string {
  let line = item?.format ?? '';
  if (item?.codec) line += ` · ${item.codec}`;
  if (sleepRemainingMs !== null) line += ` · 🌙 ${sleepChipText(sleepRemainingMs)}`;
  return line;
}

export const abLoopCaption = (abStart: number, abEnd: number) => `A-B ${abChipText(abStart, abEnd)}`;
