const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // Tests load modules afresh after jest.resetModules(), which takes a require; the browser
    // harness takes react-dom's client the same way.
    files: ['**/__tests__/**', 'jest.setup.ts', 'e2e/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // removed when the engine moves beside its stores: these still load one another lazily.
    files: ['src/playback/playerStore.ts', 'src/playback/volumeStores.ts', 'src/playback/playbackEngine.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'test-results/*', 'playwright-report/*', 'e2e/artifacts/*'],
  },
]);
