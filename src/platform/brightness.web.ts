import type { ScreenBrightness } from './brightness.types';

// A browser cannot change the screen's brightness: keep the value and dim the page to
// match with a black layer that lets every touch through.
const OVERLAY_ID = 'kavelo-brightness-overlay';
const SYSTEM_LEVEL = 1;

let level = SYSTEM_LEVEL;

function paint(next: number) {
  if (typeof document === 'undefined' || !document.body) return;
  let overlay = document.getElementById(OVERLAY_ID);
  if (next >= SYSTEM_LEVEL) {
    overlay?.remove();
    return;
  }
  if (!overlay) {
    overlay = document.createElement('div');
    overlay.id = OVERLAY_ID;
    overlay.setAttribute('aria-hidden', 'true');
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      background: '#000',
      pointerEvents: 'none',
      zIndex: '2147483647',
    });
    document.body.appendChild(overlay);
  }
  overlay.style.opacity = String(1 - next);
}

export const brightness = {
  getBrightness: async () => level,
  async setBrightness(next) {
    level = Math.min(1, Math.max(0, next));
    paint(level);
  },
  async restoreSystemBrightness() {
    level = SYSTEM_LEVEL;
    paint(level);
  },
} satisfies ScreenBrightness;
