// What the start page makes a phone download before anything else, gzip as the server sends it
// to a browser without brotli (the build's `.gz` copies): the scripts it runs (the build's initial
// files, `main` above all), and with them the files it preloads for the sign-in screen.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const TARGETS = {
  initialJsGzipKiB: { max: 129 },
};

/** Read once per build: the files do not change between repetitions. */
export const once = true;

function gzipBytes(appDir, file) {
  const path = join(appDir, file);
  if (existsSync(`${path}.gz`)) return statSync(`${path}.gz`).size;
  return gzipSync(readFileSync(path), { level: 9 }).length;
}

const local = (matches) =>
  [...new Set([...matches].map((match) => match[1].replace(/^\//, '')))].filter(
    (file) => !/^https?:/.test(file),
  );
const kib = (bytes) => Math.round((bytes / 1024) * 10) / 10;

export async function runOnce({ appDir }) {
  const page = readFileSync(join(appDir, 'index.html'), 'utf8');
  const scripts = local(page.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g));
  const preloads = local(
    page.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+\.js)"/g),
  ).filter((file) => !scripts.includes(file));
  const sum = (files) => files.reduce((total, file) => total + gzipBytes(appDir, file), 0);
  return {
    initialJsGzipKiB: kib(sum(scripts)),
    preloadedJsGzipKiB: kib(sum(preloads)),
    scripts,
    preloads,
    errors: [],
  };
}

const ROWS = [
  ['initial JS, gzip (KiB)', (run) => run.initialJsGzipKiB, 'initialJsGzipKiB'],
  ['  scripts', (run) => run.scripts.length],
  ['  preloaded with them, gzip (KiB)', (run) => run.preloadedJsGzipKiB],
  ['  preloaded files', (run) => run.preloads.length],
];

export function summarise(runs) {
  return {
    groups: [{ heading: 'start page downloads', rows: ROWS }],
    data: runs[0],
    errors: [],
    notes: [],
  };
}
