import { build, type BuildOptions, type Plugin } from 'esbuild';
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = fileURLToPath(new URL('.', import.meta.url));
const drawingDir = resolve(here, '../../client/online/drawing');

export type Renderer = 'canvas' | 'svg';

/** Makes the web build of the surfaces take the native (react-native-svg) layers instead of their <canvas> twin. */
const svgLayers: Plugin = {
  name: 'svg-layers',
  setup(b) {
    b.onResolve({ filter: /^\.\/StrokeLayers$/ }, (args) =>
      args.resolveDir === drawingDir ? { path: join(drawingDir, 'StrokeLayers.tsx') } : undefined,
    );
  },
};

/** esbuild options that resolve modules the way the web build does, for pages the benchmarks load. */
export const WEB_BUNDLE: BuildOptions = {
  bundle: true,
  minify: true,
  format: 'iife',
  platform: 'browser',
  target: 'chrome120',
  jsx: 'automatic',
  logLevel: 'error',
  alias: { 'react-native': 'react-native-web' },
  resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
  mainFields: ['browser', 'module', 'main'],
  loader: { '.js': 'jsx' },
  define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"', global: 'window' },
};

/**
 * Bundles the harness page the way the web build resolves modules (react-native → react-native-web,
 * `.web` files first), into `outDir/<renderer>/`. Answers the page's file path.
 */
export async function bundleHarness(outDir: string, renderer: Renderer): Promise<string> {
  const dir = join(outDir, renderer);
  await build({
    ...WEB_BUNDLE,
    entryPoints: [join(here, 'drawingHarness.tsx')],
    outfile: join(dir, 'harness.js'),
    plugins: renderer === 'svg' ? [svgLayers] : [],
  });
  const page = join(dir, 'index.html');
  writeFileSync(
    page,
    '<!doctype html><html><head><meta name="viewport" content="width=device-width,initial-scale=1">' +
      '<style>html,body,#root{margin:0;height:100%}</style></head><body><div id="root"></div><script src="harness.js"></script></body></html>',
  );
  return page;
}
