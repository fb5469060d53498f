/*
 * Words the folder count through `countOf`, then appends a fixed note.
 */
import { countOf } from './toolTexts';

export function callRecordingsCaption(folders: number): string {
  return `${countOf(folders, 'phone folder')} · hidden from Audio & Library`;
}
