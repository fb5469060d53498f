// Import rules for src/, checked by `npm run lint`.
// - No import cycle, type-only imports included: a cycle of types still ties two modules
//   together, and a require inside a function is counted like any import.
// - Layers: platform <- core <- native, library, playback, services <- ui <- screens <- app.
//   A module imports only from its own layer and the layers below it; the model layers
//   may use one another as long as no cycle forms. Tests may reach anywhere.
// - Only src/platform touches device libraries; view libraries may be used by any view.

const BELOW = {
  platform: [],
  core: ['platform'],
  native: ['platform', 'core'],
  library: ['platform', 'core', 'native', 'playback', 'services'],
  playback: ['platform', 'core', 'native', 'library', 'services'],
  services: ['platform', 'core', 'native', 'library', 'playback'],
  ui: ['platform', 'core', 'native', 'library', 'playback', 'services'],
  screens: ['platform', 'core', 'native', 'library', 'playback', 'services', 'ui'],
  app: ['platform', 'core', 'native', 'library', 'playback', 'services', 'ui', 'screens'],
};

const LAYERS = Object.keys(BELOW);

const layerRules = LAYERS.flatMap((layer) => {
  const above = LAYERS.filter((other) => other !== layer && !BELOW[layer].includes(other));
  if (above.length === 0) return [];
  return [
    {
      name: `layer-${layer}`,
      comment: `src/${layer} may not import from ${above.join(', ')}`,
      severity: 'error',
      from: { path: `^src/${layer}/`, pathNot: '/__tests__/' },
      to: { path: `^src/(${above.join('|')})/` },
    },
  ];
});

// Device services reached through an npm package. The expo view components (blur, image,
// linear gradient, status bar) are drawing, not device access.
const DEVICE_LIBRARIES = [
  'expo-(?!blur/|image/|linear-gradient/|status-bar/)[^/]+',
  '@react-native-async-storage/[^/]+',
  'react-native-image-colors',
].join('|');

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'An import cycle: break it by direction (events, or collaborators handed in by src/app).',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    ...layerRules,
    {
      name: 'device-libraries-in-platform',
      comment: 'Device libraries are reached through src/platform only.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/platform/' },
      to: { path: `^node_modules/(${DEVICE_LIBRARIES})/` },
    },
    {
      name: 'not-to-unresolvable',
      comment: 'An import that resolves to nothing is a typo, or a package that is not installed.',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['main', 'types', 'typings'],
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.json', '.d.ts'],
    },
  },
};
