// The device services' web twins over the device host: media library, files, shares and the scan.
import { scanMediaLibrary } from '@/library/scan';
import { hostToken, hostUrlFor } from '@/platform/deviceHost.web';
import { fileSystem } from '@/platform/fileSystem';
import { mediaLibrary } from '@/platform/mediaLibrary';
import { share } from '@/platform/share';

const device = {
  changes: 0,
  eventsOpen: false,
  mediaLibrary,
  fileSystem,
  share,
  hostUrlFor,
  hostToken,
  scanMediaLibrary,
};

mediaLibrary.addChangeListener(() => {
  device.changes += 1;
});

// A second stream opened after the listener's own: once it is open, so is the listener's.
const probe = new EventSource('/api/media/events');
probe.onopen = () => {
  device.eventsOpen = true;
  probe.close();
};

(window as unknown as { device: typeof device }).device = device;
document.title = 'device ready';
