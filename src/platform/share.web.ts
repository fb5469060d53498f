import { fileSystem } from './fileSystem.web';
import type { Share } from './share.types';

// The Web Share API where the browser has it; otherwise sharing is reported unavailable and
// text shares reject, so callers fall back or tell the user.

function canShareFiles(): boolean {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function' || !navigator.canShare) return false;
  try {
    return navigator.canShare({ files: [new File([''], 'probe.txt', { type: 'text/plain' })] });
  } catch {
    return false;
  }
}

export const share = {
  isAvailable: async () => canShareFiles(),
  async shareFile(fileUri, { dialogTitle, mimeType }) {
    if (!canShareFiles()) throw new Error('Sharing files is unavailable in this browser');
    const blob = await fileSystem.readBlob(fileUri);
    // Device addresses are raw paths: the name is the last segment as it stands.
    const name = fileUri.split('/').pop() || 'file';
    const type = blob.type || mimeType.replace('/*', '/octet-stream');
    await navigator.share({ title: dialogTitle, files: [new File([blob], name, { type })] });
  },
  async shareText({ message, title }) {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
      throw new Error('Sharing is unavailable in this browser');
    }
    await navigator.share({ title, text: message });
  },
} satisfies Share;
