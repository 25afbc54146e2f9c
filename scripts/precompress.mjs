// Writes a brotli (quality 11) and a gzip (level 9) copy beside each text file of a build, so that
// the server sends files compressed at the best ratio without compressing on every request.
//   node scripts/precompress.mjs [dir]      (default: dist/veltra/browser)
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TEXT = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.json',
  '.svg',
  '.txt',
  '.webmanifest',
  '.xml',
  '.ico',
]);
/** Below this a compressed copy saves less than its headers cost. */
const MIN_BYTES = 1024;

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else if (TEXT.has(extname(entry.name))) yield path;
  }
}

const root = process.argv[2] ?? 'dist/veltra/browser';
let raw = 0;
let brotli = 0;
let count = 0;
for (const path of files(root)) {
  if (statSync(path).size < MIN_BYTES) continue;
  const content = readFileSync(path);
  const br = brotliCompressSync(content, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
    },
  });
  const gz = gzipSync(content, { level: constants.Z_BEST_COMPRESSION });
  // A copy that is not smaller would only cost the server a look-up.
  if (br.length < content.length) writeFileSync(`${path}.br`, br);
  if (gz.length < content.length) writeFileSync(`${path}.gz`, gz);
  raw += content.length;
  brotli += Math.min(br.length, content.length);
  count++;
}
console.log(
  `Precompressed ${count} files in ${root}: ${(raw / 1024).toFixed(0)} KiB, ` +
    `${(brotli / 1024).toFixed(0)} KiB in brotli`,
);
