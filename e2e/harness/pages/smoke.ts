// A page that proves the harness bundles app sources for the browser.
import { STORAGE_KEYS } from '@/core/storageKeys';

(window as unknown as { harness: unknown }).harness = { keyCount: Object.keys(STORAGE_KEYS).length };
document.title = 'harness ready';
