/*
 * Supplies the wording and preview cues of the Subtitles screen and carries out one file pick. A
 * pick ends in one of three outcomes, told apart by `kind`. When a media id is given, the picked
 * file goes into the subtitle store before the outcome is returned, so a caller that sees `loaded`
 * can count on the link being in place.
 */
import { pickSubtitleFile, type PickedSubtitle } from '@/playback/subtitleFiles';
import { parseSubtitles, SAMPLE_SRT, type SubtitleCue } from '@/playback/subtitleParser';
import { useSubtitleStore } from '@/playback/subtitleStore';
import { formatDuration } from '@/ui/format';

export const SUBTITLE_COLORS: readonly { color: string; label: string }[] = [
  { color: '#FFFFFF', label: 'White' },
  { color: '#FBBF24', label: 'Yellow' },
  { color: '#22D3EE', label: 'Cyan' },
];

/** How many cues the preview lists; its header counts them all. */
export const PREVIEW_LIMIT = 40;

export const PICK_FAILED_TITLE = 'Could not open file';
const PICK_FAILED_FALLBACK = 'Pick an SRT or VTT file';
const PREVIEW_ONLY_NOTE = 'Preview only — open Sub settings in the video player to link a file.';

export function sampleCues(): SubtitleCue[] {
  return parseSubtitles(SAMPLE_SRT);
}

/**
 * A missing or non-string stored value matches no swatch. Case is ignored, so a stored "#fbbf24"
 * still marks "#FBBF24" as chosen.
 */
export function isChosenColor(stored: unknown, color: string): boolean {
  return typeof stored === 'string' && stored.toLowerCase() === color.toLowerCase();
}

export function previewHeader(count: number): string {
  return `PREVIEW · ${count} CUES`;
}

export function cueTimes(cue: SubtitleCue): string {
  return `${formatDuration(cue.start)} → ${formatDuration(cue.end)}`;
}

export type PickOutcome =
  | { kind: 'cancelled' }
  | { kind: 'loaded'; cues: SubtitleCue[]; message: string }
  | { kind: 'failed'; message: string };

function loadedMessage(file: PickedSubtitle, linked: boolean): string {
  const line = `${file.name} · ${file.cues.length} cues`;
  return linked ? line : `${line}\n${PREVIEW_ONLY_NOTE}`;
}

/**
 * An Error gives its message and a thrown string gives itself. `||` rather than `??` lets an empty
 * message fall through to the fallback too.
 */
function failureMessage(error: unknown): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message || PICK_FAILED_FALLBACK;
}

/**
 * One pick of the Subtitles screen: with a media id the file is linked to that item; without
 * one it only fills the preview. Never rejects.
 */
export async function pickForScreen(
  mediaId: string | undefined,
  pick: () => Promise<PickedSubtitle | undefined> = pickSubtitleFile,
): Promise<PickOutcome> {
  let file: PickedSubtitle | undefined;
  try {
    file = await pick();
  } catch (error) {
    return { kind: 'failed', message: failureMessage(error) };
  }
  if (!file) return { kind: 'cancelled' };
  // An empty id counts as no id, both here and in the Boolean test below, so the message agrees
  // with what was stored.
  if (mediaId) {
    useSubtitleStore
      .getState()
      .setOverride(mediaId, { uri: file.uri, name: file.name, format: file.format }, file.cues);
  }
  return { kind: 'loaded', cues: file.cues, message: loadedMessage(file, Boolean(mediaId)) };
}
