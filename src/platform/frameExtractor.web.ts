import { hostUrlFor } from './deviceHost.web';
import { fileSystem } from './fileSystem';
import type { FrameExtractor } from './frameExtractor.types';

// A hidden video element seeked to the time and drawn to a canvas; the JPEG goes into the
// app's cache folder, like the phone's temporary frame files.
const FRAMES_FOLDER = `${fileSystem.cacheDirectory}kavelo-frames/`;
let frameCount = 0;

/** An address a media element can load: the host's URL for phone-form URIs. */
async function playableUrl(uri: string): Promise<string> {
  if (/^file:\/\/\/app\//i.test(uri)) return fileSystem.toDisplayUri(uri);
  return hostUrlFor(uri) ?? uri;
}

function once(target: HTMLMediaElement, event: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = () => {
      target.removeEventListener(event, done);
      target.removeEventListener('error', failed);
      resolve();
    };
    const failed = () => {
      target.removeEventListener(event, done);
      target.removeEventListener('error', failed);
      reject(new Error(target.error?.message || `The video could not be read (code ${target.error?.code ?? 0})`));
    };
    target.addEventListener(event, done);
    target.addEventListener('error', failed);
  });
}

function toJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('No frame image'))), 'image/jpeg', quality);
  });
}

export const frameExtractor = {
  async extractFrame(sourceUri, { timeMs, quality }) {
    const video = document.createElement('video');
    video.muted = true;
    video.preload = 'auto';
    video.crossOrigin = 'anonymous';
    video.playsInline = true;
    try {
      const loaded = once(video, 'loadeddata');
      video.src = await playableUrl(sourceUri);
      await loaded;
      if (!video.videoWidth || !video.videoHeight) return null;
      const wanted = timeMs / 1000;
      const duration = Number.isFinite(video.duration) ? video.duration : Infinity;
      // a clip shorter than the wanted time gives its middle frame rather than a blank end
      const time = wanted < duration ? wanted : duration / 2;
      if (video.currentTime !== time) {
        const seeked = once(video, 'seeked');
        video.currentTime = time;
        await seeked;
      }
      const canvas = document.createElement('canvas');
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No canvas to draw on');
      context.drawImage(video, 0, 0, canvas.width, canvas.height);
      const blob = await toJpeg(canvas, quality);
      frameCount += 1;
      const uri = `${FRAMES_FOLDER}frame-${Date.now()}-${frameCount}.jpg`;
      await fileSystem.writeBytes(uri, new Uint8Array(await blob.arrayBuffer()));
      return { uri, width: canvas.width, height: canvas.height };
    } finally {
      video.removeAttribute('src');
      video.load();
    }
  },
} satisfies FrameExtractor;
