// The app on a slow phone: the production build served compressed by the reference server,
// Chromium at a phone's size with the CPU slowed 4x, 150 ms of latency and 1.6 Mbit/s.
// Sections (all by default):
//   first  the sign-in form shown and usable, the dashboard after "Connexion", Lighthouse
//          (mobile) on /login and, signed in, on /dash
//   item   tap on a programme item → its screen with the room plan drawn, requests it causes
//   floor  tap on a floor → the floor drawn, requests it causes, zoom and pinch frame rate
//   tabs   3 s after the dashboard, the first visit of each tab and of the trip list: tap →
//          painted, and the code, data and picture requests it causes
//   a11y   Lighthouse accessibility on /login and on /dash signed in
//   offline  the service worker's precache, and tap on each tab → its screen, after a reload offline
//
//   npm run bench:app                          build into dist/bench-app, then measure
//   npm run bench:app -- --only item,floor     some sections only
//   npm run bench:app -- --app <dir>           measure a build that already exists (its browser/ folder)
//   npm run bench:app -- --runs 3              fewer runs (--lighthouse-runs N for Lighthouse alone)
//   npm run bench:app -- --port 4372           another port for the server
//
// Figures go to reports/bench-app.json (or the file named by --out).
import { resolve } from 'node:path';
import * as accessibility from './accessibility.mjs';
import * as firstScreen from './first-screen.mjs';
import * as floor from './floor.mjs';
import * as offline from './offline.mjs';
import * as programmeItem from './programme-item.mjs';
import * as tabs from './tabs.mjs';
import {
  THROTTLING,
  buildApp,
  launchChromium,
  option,
  startServer,
  table,
  throttlingLine,
  writeJson,
} from '../support.mjs';

const SECTIONS = {
  first: { measure: firstScreen.measureFirstScreen, targets: firstScreen.TARGETS },
  item: { measure: programmeItem.measureProgrammeItem, targets: programmeItem.TARGETS },
  floor: { measure: floor.measureFloor, targets: floor.TARGETS },
  tabs: { measure: tabs.measureTabs, targets: tabs.TARGETS },
  a11y: { measure: accessibility.measureAccessibility, targets: accessibility.TARGETS },
  offline: { measure: offline.measureOffline, targets: offline.TARGETS },
};

const chosen = option('only', Object.keys(SECTIONS).join(',')).split(',');
const unknown = chosen.filter((name) => !(name in SECTIONS));
if (unknown.length) {
  console.error(
    `unknown section ${unknown.join(', ')}; known: ${Object.keys(SECTIONS).join(', ')}`,
  );
  process.exit(2);
}
const PORT = Number(option('port', process.env.BENCH_PORT ?? 4346));
const RUNS = Number(option('runs', 7));
const LIGHTHOUSE_RUNS = Number(option('lighthouse-runs', RUNS));
const OUT_FILE = option('out', 'reports/bench-app.json');
const ORIGIN = `http://127.0.0.1:${PORT}`;

const appDir = resolve(option('app', '') || buildApp('dist/bench-app'));
const stopServer = await startServer(appDir, PORT);
try {
  const browser = await launchChromium();
  const measured = {};
  try {
    for (const name of chosen) {
      measured[name] = await SECTIONS[name].measure({
        browser,
        origin: ORIGIN,
        runs: RUNS,
        lighthouseRuns: LIGHTHOUSE_RUNS,
        appDir,
        progress: (line) => process.stdout.write(`${line}\n`),
      });
    }
  } finally {
    await browser.close();
  }
  const targets = Object.assign({}, ...chosen.map((name) => SECTIONS[name].targets));
  const result = table(
    chosen.flatMap((name) => measured[name].groups),
    targets,
  );
  writeJson(OUT_FILE, {
    date: new Date().toISOString(),
    app: appDir,
    runs: RUNS,
    viewport: '390x844 @3x',
    throttling: THROTTLING,
    summary: result.summary,
    sections: Object.fromEntries(chosen.map((name) => [name, measured[name].data])),
  });
  console.log(`\n${throttlingLine(RUNS)}\n`);
  console.log(result.text);
  const errors = [...new Set(chosen.flatMap((name) => measured[name].errors))];
  if (errors.length) console.log(`\npage errors: ${errors.join('; ')}`);
  for (const note of chosen.flatMap((name) => measured[name].notes)) console.log(`\n${note}`);
  console.log(`\nwritten to ${OUT_FILE}`);
} finally {
  await stopServer();
}
