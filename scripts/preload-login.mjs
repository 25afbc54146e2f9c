// Lets the browser fetch the sign-in screen's code together with the app's own, instead of finding
// it one import at a time once the app runs: adds a module preload to the start page for every
// file that the app's first file and the login route import, and for the page transition that
// the first move to another screen (the dashboard after "Connexion") would otherwise fetch then,
// and for the toolkit's helpers (tap, focus, keyboard assist, input shims) that its app element
// imports once the page is first idle: offline by then, that import failed uncaught.
// Run after `ng build`.
//   node scripts/preload-login.mjs [dir]      (default: dist/veltra/browser)
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2] ?? 'dist/veltra/browser';
const QUOTE = '["\'`]';
const STATIC_IMPORT = new RegExp(`(?:from|import)\\s*${QUOTE}\\./([\\w.-]+\\.js)${QUOTE}`, 'g');
const LOGIN_ROUTE = new RegExp(
  `import\\(${QUOTE}\\./([\\w.-]+\\.js)${QUOTE}\\)\\.then\\(\\(?(\\w+)\\)?=>\\2\\.LoginPageModule\\)`,
);

const PAGE_TRANSITION = new RegExp(
  `import\\(${QUOTE}\\./([\\w.-]+\\.js)${QUOTE}\\)\\)\\.mdTransitionAnimation`,
);

const DYNAMIC_IMPORT = new RegExp(`import\\(${QUOTE}\\./([\\w.-]+\\.js)${QUOTE}\\)`, 'g');
/** A call in the app element's start, which imports its helpers one by one. */
const TOOLKIT_START = 'startKeyboardAssist';

const read = (file) => readFileSync(join(dir, file), 'utf8');

/** The file and every file it imports statically, depth first. */
function staticGraph(file, seen = new Set()) {
  if (seen.has(file)) return seen;
  seen.add(file);
  for (const [, imported] of read(file).matchAll(STATIC_IMPORT)) staticGraph(imported, seen);
  return seen;
}

/** The files that the toolkit's app element imports as it starts, found around its keyboard assist. */
function toolkitHelpers(shellFiles) {
  for (const file of shellFiles) {
    const text = read(file);
    const at = text.indexOf(TOOLKIT_START);
    if (at < 0) continue;
    const start = text.lastIndexOf('componentDidLoad', at);
    const end = text.indexOf('disconnectedCallback', at);
    if (start < 0 || end < 0) break;
    return [...text.slice(start, end).matchAll(DYNAMIC_IMPORT)].map(([, helper]) => helper);
  }
  throw new Error('The toolkit’s start, which imports its keyboard assist, was not found');
}

const indexPath = join(dir, 'index.html');
const index = readFileSync(indexPath, 'utf8');
const main = index.match(/<script src="(main-[\w-]+\.js)" type="module">/)?.[1];
if (!main) throw new Error(`No main script in ${indexPath}`);
const files = new Set(staticGraph(main));
const loginFile = [...files].map((file) => read(file).match(LOGIN_ROUTE)?.[1]).find(Boolean);
if (!loginFile) throw new Error('The login route was not found in the app’s first files');
staticGraph(loginFile, files);
const transition = read(main).match(PAGE_TRANSITION)?.[1];
if (transition) staticGraph(transition, files);
for (const helper of toolkitHelpers([...files])) staticGraph(helper, files);
files.delete(main);

const missing = [...files].filter((file) => !index.includes(`href="${file}"`));
const links = missing.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
writeFileSync(indexPath, index.replace(`<script src="${main}"`, `${links}<script src="${main}"`));
console.log(
  `Preloaded ${missing.length} files of the app, the login route, the page transition and the toolkit's helpers in ${indexPath}`,
);
