// Debian's Chromium from PATH, or the one named by KAVELO_CHROMIUM; never a downloaded browser.
// CommonJS so that both the Playwright config and the .mjs bench scripts can load it.
const { execSync } = require('node:child_process');

/**
 * The Chromium executable to drive, or null when there is none.
 * @returns {string | null}
 */
function findChromium() {
  if (process.env.KAVELO_CHROMIUM) return process.env.KAVELO_CHROMIUM;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  return null;
}

module.exports = { findChromium };
