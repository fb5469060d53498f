import { fileSystem } from '@/platform/fileSystem';

// The few file-system calls the thumbnail service makes, in one place.
export const thumbFiles = {
  documentDirectory(): string | null {
    try {
      return fileSystem.documentDirectory || null;
    } catch {
      return null;
    }
  },
  info: (uri: string) => fileSystem.getInfo(uri),
  makeDirectory: (uri: string) => fileSystem.makeDirectory(uri),
  list: (uri: string) => fileSystem.list(uri),
  move: (from: string, to: string) => fileSystem.move(from, to),
  copy: (from: string, to: string) => fileSystem.copy(from, to),
  remove: (uri: string) => fileSystem.delete(uri),
  /** What an image view can show for an app file (an object URL on the web). */
  displayUri: (uri: string) => fileSystem.toDisplayUri(uri),
};
