/*
 * Shares files through a fake navigator and checks the name each File carries. The names hold
 * characters that URL handling would alter: decoding would turn "a%20b.mp4" into "a b.mp4", and
 * parsing would cut "why?.mp4" at the question mark.
 */
import { share } from '../share.web';

jest.mock('../fileSystem.web', () => ({
  fileSystem: { readBlob: jest.fn(async () => new Blob(['x'], { type: 'video/mp4' })) },
}));

describe('web share sheet', () => {
  const shared: File[][] = [];

  beforeEach(() => {
    shared.length = 0;
    // Without `configurable`, defining the property again before the next case would throw.
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: {
        canShare: () => true,
        share: async (data: { files?: File[] }) => {
          shared.push(data.files ?? []);
        },
      },
    });
  });

  it.each(['100% sure.mp4', 'a%20b.mp4', 'why?.mp4'])('shares "%s" under its own name', async (name) => {
    await share.shareFile(`file:///storage/emulated/0/Movies/${name}`, { dialogTitle: 'Share', mimeType: 'video/*' });
    expect(shared[0].map((file) => file.name)).toEqual([name]);
  });
});
