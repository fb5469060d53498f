import { createFaultPlan } from './fakeFaults';
import { fileSystem, fileSystemFake } from './fileSystem.fake';
import type { ExtractedFrame, FrameExtractor, FrameOptions } from './frameExtractor.types';

type Op = 'extractFrame';
type Producer = (sourceUri: string, options: FrameOptions) => ExtractedFrame | null | Promise<ExtractedFrame | null>;

const faults = createFaultPlan<Op>();
const calls: { sourceUri: string; options: FrameOptions }[] = [];
let counter = 0;
// Like the real extractor, each frame is a new JPEG file in the cache folder.
const defaultProducer: Producer = () => {
  counter += 1;
  const uri = `${fileSystem.cacheDirectory}frames/frame-${counter}.jpg`;
  fileSystemFake.writeFile(uri, 'jpeg');
  return { uri, width: 320, height: 180 };
};
let producer: Producer = defaultProducer;

export const frameExtractor = {
  extractFrame(sourceUri, options) {
    calls.push({ sourceUri, options });
    return faults.run('extractFrame', () => producer(sourceUri, options));
  },
} satisfies FrameExtractor;

/** Test controls: what a frame call gives, failure injection and the calls made. */
export const frameExtractorFake = {
  faults,
  calls,
  /** Replaces what each call answers (for example, writing the frame file into the file-system fake). */
  produce(next: Producer) {
    producer = next;
  },
  reset() {
    faults.clear();
    calls.length = 0;
    counter = 0;
    producer = defaultProducer;
  },
};
