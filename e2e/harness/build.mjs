// Bundles the browser tests' own pages from the app's sources (web twins of the platform
// layer, no app shell), into dist/harness/<page>.html, served by the device host beside the
// app. They exist only in test builds.
import { mkdir, readdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..', '..');
const pagesDir = path.join(here, 'pages');
const outDir = path.join(root, process.env.KAVELO_DIST ?? 'dist', 'harness');

const pages = (await readdir(pagesDir)).filter((name) => /\.tsx?$/.test(name));
await mkdir(outDir, { recursive: true });

await build({
  entryPoints: pages.map((name) => path.join(pagesDir, name)),
  outdir: outDir,
  bundle: true,
  format: 'iife',
  platform: 'browser',
  target: 'es2022',
  sourcemap: 'inline',
  jsx: 'automatic',
  resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.mjs', '.json'],
  mainFields: ['browser', 'module', 'main'],
  alias: { '@': path.join(root, 'src'), 'react-native': 'react-native-web' },
  // `global` is what React Native libraries call the global object.
  define: {
    'process.env.NODE_ENV': '"development"',
    __DEV__: 'true',
    'process.env.EXPO_OS': '"web"',
    global: 'globalThis',
  },
  // Some React Native libraries ship JSX in plain .js files.
  loader: { '.js': 'jsx', '.png': 'dataurl', '.jpg': 'dataurl', '.ttf': 'dataurl' },
  // Libraries read `process.env` at run time as well; give them an empty one.
  banner: { js: 'var process = globalThis.process || { env: {} };' },
  logLevel: 'warning',
});

for (const name of pages) {
  const base = name.replace(/\.tsx?$/, '');
  await writeFile(
    path.join(outDir, `${base}.html`),
    `<!doctype html><html><head><meta charset="utf-8"><title>${base}</title></head>` +
      `<body><div id="root"></div><script src="./${base}.js"></script></body></html>\n`,
  );
}
console.log(`harness: ${pages.length} page(s) in ${path.relative(root, outDir)}`);
