// Writes the sign-in screen into the start page, so that a phone shows the form before the app's
// code has arrived: the screen's copy (src/login-shell/), once in each language with the texts of
// the build's translation files, its styles inline, and the small script that picks the copy
// (public/login-shell.js) ahead of everything else. The app takes the copy's input over and
// removes it (session/login/login-shell.ts). Run after `ng build`, before `ngsw-config`.
//   node scripts/login-shell.mjs [dir]      (default: dist/veltra/browser)
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2] ?? 'dist/veltra/browser';
const SOURCE = 'src/login-shell';
const LANGUAGES = ['fr', 'en'];
const MARK = 'class="login-shell"';

const template = readFileSync(join(SOURCE, 'login-shell.html'), 'utf8').replace(
  /<!--[\s\S]*?-->\s*/g,
  '',
);
const styles = readFileSync(join(SOURCE, 'login-shell.css'), 'utf8')
  .replace(/\/\*[\s\S]*?\*\//g, '')
  .replace(/\s+/g, ' ')
  .replace(/\s*([{}:;,>])\s*/g, '$1')
  .trim();

const escaped = (text) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

function copyIn(language) {
  const texts = JSON.parse(readFileSync(join(dir, 'assets/i18n', `${language}.json`), 'utf8'));
  return template.replace(/\{\{\s*([\w.]+)\s*\}\}/g, (_, name) => {
    if (name === 'lang') return language;
    if (name.startsWith('pressed.')) return String(name.slice('pressed.'.length) === language);
    const text = name.split('.').reduce((node, key) => node?.[key], texts);
    if (typeof text !== 'string') throw new Error(`No text "${name}" in ${language}.json`);
    return escaped(text);
  });
}

const indexPath = join(dir, 'index.html');
const index = readFileSync(indexPath, 'utf8');
if (index.includes(MARK)) throw new Error(`${indexPath} already holds the sign-in screen`);
// At the end of the head: after the base address, which the script's address is read against, and
// after the viewport's width, so that no frame is laid out at another width first.
const end = index.indexOf('</head>');
if (end < 0 || !/<base [^>]*>/.test(index.slice(0, end)) || !index.includes('<body>'))
  throw new Error(`No base address, head or body in ${indexPath}`);
const copies = LANGUAGES.map(copyIn).join('');
const head = `<script src="login-shell.js"></script><style>${styles}</style>`;
writeFileSync(
  indexPath,
  index.replace('</head>', `${head}</head>`).replace('<body>', `<body>${copies}`),
);
console.log(`Wrote the sign-in screen in ${LANGUAGES.join(' and ')} into ${indexPath}`);
