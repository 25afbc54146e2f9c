// Prints what a phone downloads first, from a production build, as the README's table gives it.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const dir = process.argv[2] ?? 'dist/veltra/browser';
const page = readFileSync(join(dir, 'index.html'), 'utf8');
const files = readdirSync(dir);

/** Raw, brotli 11 and gzip 9 sizes of a file, as `precompress.mjs` writes its copies. */
function sizes(name) {
  const content = readFileSync(join(dir, name));
  const br = brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } });
  return [content.length, br.length, gzipSync(content, { level: 9 }).length];
}

const sum = (names) =>
  names.map(sizes).reduce((total, one) => total.map((value, i) => value + one[i]), [0, 0, 0]);
const kib = (bytes) => `${Math.round(bytes / 1024)} KiB`;

const preloaded = [...page.matchAll(/rel="modulepreload" href="([^"]+)"/g)].map((m) => m[1]);
const worker = JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8'));
const precached = worker.assetGroups
  .filter((group) => group.installMode === 'prefetch')
  .flatMap((group) => group.urls.map((url) => url.replace(/^\//, '')));

const rows = [
  ['the app’s first file (`main-*.js`)', sum(files.filter((name) => /^main-.*\.js$/.test(name)))],
  ['styles', sum(files.filter((name) => /^styles-.*\.css$/.test(name)))],
  [`the sign-in screen (${preloaded.length} preloaded files)`, sum(preloaded)],
  [`the service worker's first install (${precached.length} files)`, sum(precached)],
];
for (const [part, [raw, br, gz]] of rows)
  console.log(`| ${part} | ${kib(raw)} | ${kib(br)} | ${kib(gz)} |`);
