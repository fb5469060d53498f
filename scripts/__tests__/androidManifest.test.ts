/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

/**
 * An XML element as parsed: `$` holds its attributes by name. String resources have the same
 * shape, with their text under `_`.
 */
type Permission = { $: Record<string, string> };

// What Expo's prebuild would write into the Android manifest, read through its own introspection.
function introspect() {
  const out = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: path.resolve(__dirname, '../..'),
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
  });
  return JSON.parse(out);
}

/**
 * Runs once as the file loads, since starting the Expo CLI is slow; both tests read the same
 * result, and a failing command fails them both.
 */
const config = introspect();
const android = config._internal.modResults.android;

test('the manifest asks only for the permissions the app uses', () => {
  const permissions: Permission[] = android.manifest.manifest['uses-permission'];
  // Entries marked `remove` tell the manifest merger to drop a permission, so they do not count as
  // requested. `android.permission.VIBRATE` is compared as `VIBRATE`, while a name with another
  // prefix stays whole. Sorting makes the order irrelevant, so the list below must stay
  // alphabetical.
  const requested = permissions
    .filter((p) => p.$['tools:node'] !== 'remove')
    .map((p) => p.$['android:name'].replace('android.permission.', ''))
    .sort();
  expect(requested).toEqual([
    'FOREGROUND_SERVICE',
    'FOREGROUND_SERVICE_MEDIA_PLAYBACK',
    'INTERNET',
    'READ_EXTERNAL_STORAGE',
    'READ_MEDIA_AUDIO',
    'READ_MEDIA_IMAGES',
    'READ_MEDIA_VIDEO',
    'READ_MEDIA_VISUAL_USER_SELECTED',
    'USE_BIOMETRIC',
    'USE_FINGERPRINT',
    'VIBRATE',
    'WRITE_EXTERNAL_STORAGE',
  ]);
});

test('native surfaces follow the system theme', () => {
  const strings: Permission[] = android.strings.resources.string;
  const style = strings.find((s) => s.$.name === 'expo_system_ui_user_interface_style') as
    (Permission & { _: string }) | undefined;
  expect(style?._).toBe('automatic');
});
