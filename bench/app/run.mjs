// The app on a slow phone: the production build served compressed by the reference server,
// Chromium at a phone's size with the CPU slowed 4x, 150 ms of latency and 1.6 Mbit/s.
// Sections (all by default):
//   size     the start page's scripts, gzip
//   first    the sign-in form shown and usable, the dashboard after "Connexion", Lighthouse
//            (mobile) on /login and, signed in, on /dash
//   second   a second start with the service worker installed: the sign-in form shown
//   visit    a statistics report and a contest save during a first visit: call → on the wire
//   item     tap on a programme item → its screen with the room plan drawn, requests it causes
//   floor    tap on a floor → the floor drawn, requests it causes, zoom and pinch frame rate
//   tabs     3 s after the dashboard, the first visit of each tab and of the trip list: tap →
//            painted, and the code, data and picture requests it causes
//   a11y     Lighthouse accessibility on /login and on /dash signed in
//   offline  a reload offline before the precache finished (the screen shown); after it, the
//            precache's bytes and tap on each tab → its screen, after a reload offline
//
//   npm run bench:app                          build into dist/bench-app, then measure
//   npm run bench:app -- --only item,floor     some sections only
//   npm run bench:app -- --app <dir>           measure a build that already exists (its browser/ folder)
//   npm run bench:app -- --before <dir>        also measure an earlier build (its browser/ folder),
//                                              repetitions alternating A B B A, both columns shown
//   npm run bench:app -- --runs 3              fewer repetitions (default 7)
//   npm run bench:app -- --lighthouse-runs 2   Lighthouse in the first N repetitions only (default 3)
//   npm run bench:app -- --port 4372           the server's port (the earlier build's: the next one)
//   npm run bench:app -- --link slow           the network slowed by the bench's own link in front of
//                                              the server (on the ports after those), which also
//                                              slows the service worker's downloads, not by Chromium
//
// A section, or a repetition of it, that fails is reported as failed; the others still measure.
// Figures go to reports/bench-app.json (or the file named by --out).
import { resolve } from 'node:path';
import * as accessibility from './accessibility.mjs';
import * as firstScreen from './first-screen.mjs';
import * as firstVisit from './first-visit.mjs';
import * as floor from './floor.mjs';
import * as offline from './offline.mjs';
import * as programmeItem from './programme-item.mjs';
import { evaluate, pairedTable, singleTable } from './report.mjs';
import * as secondStart from './second-start.mjs';
import * as size from './size.mjs';
import * as tabs from './tabs.mjs';
import { startSlowLink } from '../slow-link.mjs';
import {
  ANNOUNCEMENT_NOTE,
  SLOW_LINK,
  THROTTLING,
  buildApp,
  launchChromium,
  option,
  startServer,
  throttlingLine,
  writeJson,
} from '../support.mjs';

const SECTIONS = {
  size,
  first: firstScreen,
  second: secondStart,
  visit: firstVisit,
  item: programmeItem,
  floor,
  tabs,
  a11y: accessibility,
  offline,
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
const LIGHTHOUSE_RUNS = Math.min(RUNS, Number(option('lighthouse-runs', 3)));
const OUT_FILE = option('out', 'reports/bench-app.json');
const BEFORE = option('before', '');
const started = Date.now();
const progress = (line) =>
  process.stdout.write(`[${((Date.now() - started) / 60_000).toFixed(1)} min] ${line}\n`);

const builds = [
  ...(BEFORE ? [{ name: 'before', dir: resolve(BEFORE), port: PORT + 1 }] : []),
  {
    name: BEFORE ? 'after' : 'app',
    dir: resolve(option('app', '') || buildApp('dist/bench-app')),
    port: PORT,
  },
];
const stops = [];
for (const [index, build] of builds.entries()) {
  build.directOrigin = `http://127.0.0.1:${build.port}`;
  build.origin = build.directOrigin;
  stops.push(await startServer(build.dir, build.port));
  if (SLOW_LINK) {
    const linkPort = PORT + builds.length + index;
    stops.push(await startSlowLink(build.port, linkPort));
    build.origin = `http://127.0.0.1:${linkPort}`;
  }
}

const firstLine = (error) => String(error?.message ?? error).split('\n')[0];

/** Every repetition of a section on each build, in the order A B B A A B …: none waits on a failure. */
async function measureSection(name, browserHolder) {
  const section = SECTIONS[name];
  const repetitions = section.once ? 1 : RUNS;
  const measured = Object.fromEntries(
    builds.map((build) => [build.name, { runs: [], failures: [] }]),
  );
  for (let index = 0; index < repetitions; index++) {
    const order = index % 2 === 0 ? builds : [...builds].reverse();
    for (const build of order) {
      if (!browserHolder.browser.isConnected()) browserHolder.browser = await launchChromium();
      const into = measured[build.name];
      try {
        into.runs.push(
          await section.runOnce({
            browser: browserHolder.browser,
            origin: build.origin,
            // Lighthouse simulates its own throttling: it goes to the server straight.
            directOrigin: build.directOrigin,
            appDir: build.dir,
            index,
            lighthouseRuns: LIGHTHOUSE_RUNS,
          }),
        );
        progress(`${name} ${index + 1}/${repetitions} on ${build.name} done`);
      } catch (error) {
        into.failures.push(firstLine(error));
        progress(
          `${name} ${index + 1}/${repetitions} on ${build.name} FAILED: ${firstLine(error)}`,
        );
      }
    }
  }
  for (const build of builds) {
    const into = measured[build.name];
    into.keys = Object.keys(section.TARGETS);
    if (into.runs.length === 0) {
      into.failed = into.failures[0] ?? 'no run';
      continue;
    }
    try {
      into.summary = section.summarise(into.runs, { appDir: build.dir });
    } catch (error) {
      into.failed = `its figures could not be read: ${firstLine(error)}`;
    }
  }
  return measured;
}

try {
  const holder = { browser: await launchChromium() };
  const perSection = {};
  try {
    for (const name of chosen) perSection[name] = await measureSection(name, holder);
  } finally {
    await holder.browser.close();
  }
  const targets = Object.assign({}, ...chosen.map((name) => SECTIONS[name].TARGETS));
  const results = builds.map((build) => {
    const measured = Object.fromEntries(chosen.map((name) => [name, perSection[name][build.name]]));
    return { build, measured, result: evaluate(measured, targets) };
  });
  const minutes = Math.round((Date.now() - started) / 6000) / 10;
  const entry = ({ build, measured, result }) => ({
    app: build.dir,
    summary: result.summary,
    failures: result.failures,
    sections: Object.fromEntries(
      chosen.map((name) => [
        name,
        measured[name].summary?.data ?? { failed: measured[name].failed },
      ]),
    ),
  });
  writeJson(OUT_FILE, {
    date: new Date().toISOString(),
    runs: RUNS,
    lighthouseRuns: LIGHTHOUSE_RUNS,
    minutes,
    viewport: '390x844 @3x',
    throttling: THROTTLING,
    link: SLOW_LINK ? 'the bench’s slow link' : 'Chromium’s emulation (the page’s own requests)',
    announcement: ANNOUNCEMENT_NOTE,
    targets,
    ...(BEFORE
      ? {
          order: 'ABBA',
          builds: Object.fromEntries(results.map((one) => [one.build.name, entry(one)])),
        }
      : entry(results[0])),
  });
  const link = SLOW_LINK ? 'through the bench’s slow link' : 'by Chromium’s emulation';
  console.log(`\n${throttlingLine(RUNS)}, ${link}; ${ANNOUNCEMENT_NOTE}\n`);
  console.log(
    BEFORE
      ? pairedTable(results[0].result, results[1].result, ['before', 'after'])
      : singleTable(results[0].result),
  );
  for (const { build, measured } of results) {
    const prefix = BEFORE ? `${build.name}: ` : '';
    const sections = chosen.map((name) => measured[name].summary).filter(Boolean);
    const errors = [...new Set(sections.flatMap((one) => one.errors))];
    if (errors.length) console.log(`\n${prefix}page errors: ${errors.join('; ')}`);
    for (const note of sections.flatMap((one) => one.notes)) console.log(`\n${prefix}${note}`);
  }
  console.log(`\n${minutes} min; written to ${OUT_FILE}`);
} finally {
  for (const stop of stops) await stop();
}
