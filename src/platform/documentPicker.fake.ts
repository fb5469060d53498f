/*
 * Stands in for the system file picker by handing out queued choices, oldest first. A test queues
 * choices through the controls; `pickDocument` then takes one, checks the size limit and writes
 * the content into the in-memory file system, so the returned URI can be read back there. The
 * queue, call log and copy counter are module state and last until `reset`.
 */
import { createFaultPlan } from './fakeFaults';
import type { DocumentPicker, PickDocumentOptions } from './documentPicker.types';
import { fileSystemFake, fileSystem } from './fileSystem.fake';

type Choice = { kind: 'cancel' } | { kind: 'file'; name: string | null; content: string; size?: number };

const faults = createFaultPlan<'pickDocument'>();
const choices: Choice[] = [];
const calls: PickDocumentOptions[] = [];
let copies = 0;

export const documentPicker = {
  pickDocument: (options) =>
    faults.run('pickDocument', () => {
      // Runs inside the fault wrapper, so a pick set to reject or hang logs no call and uses up no
      // queued choice.
      calls.push(options);
      const choice = choices.shift() ?? { kind: 'cancel' };
      if (choice.kind === 'cancel') return { status: 'cancelled' as const };
      const size = choice.size ?? new TextEncoder().encode(choice.content).length;
      if (options.maxBytes !== undefined && size > options.maxBytes) {
        return { status: 'tooLarge' as const, name: choice.name, size };
      }
      copies += 1;
      // The counter keeps picks of the same name apart: `1-a.txt`, then `2-a.txt`.
      const uri = `${fileSystem.cacheDirectory}DocumentPicker/${copies}-${choice.name ?? 'file'}`;
      fileSystemFake.writeFile(uri, choice.content, choice.size);
      return { status: 'picked' as const, uri, name: choice.name, size, mimeType: null };
    }),
} satisfies DocumentPicker;

/** Test controls: what the user picks next (nothing queued is a cancel), and the calls made. */
export const documentPickerFake = {
  faults,
  calls,
  /** The next pick chooses this file; `size` stands in for a file too large to hold. */
  chooseFile(name: string | null, content: string, size?: number) {
    choices.push({ kind: 'file', name, content, size });
  },
  cancelNext() {
    choices.push({ kind: 'cancel' });
  },
  reset() {
    choices.length = 0;
    calls.length = 0;
    copies = 0;
    faults.clear();
  },
};
