// Prints one plain "N passed, N failed" line per test suite from the reports the runners wrote.
import { existsSync, readFileSync } from 'node:fs';

const read = (path) => (existsSync(path) ? readFileSync(path, 'utf8') : null);

/** Passed and failed counts from the totals at the end of a node test runner's TAP report. */
function tapCounts(path) {
  const tap = read(path);
  if (!tap) return null;
  const count = (name) => Number(new RegExp(`^# ${name} (\\d+)`, 'm').exec(tap)?.[1] ?? 0);
  return [count('pass'), count('fail')];
}

/** Passed and failed counts from Vitest's JSON report. */
function vitestCounts(path) {
  const report = read(path);
  if (!report) return null;
  const json = JSON.parse(report);
  return [json.numPassedTests, json.numFailedTests];
}

const suites = [
  ['phone', () => tapCounts('reports/phone.tap')],
  ['unit', () => vitestCounts('reports/unit.json')],
  ['unit (America/Vancouver)', () => vitestCounts('reports/unit-vancouver.json')],
  ['server', () => tapCounts('reports/server.tap')],
  ['server (PostgreSQL)', () => tapCounts('reports/server-postgres.tap')],
  [
    'e2e',
    () => {
      const report = read('reports/e2e.json');
      if (!report) return null;
      const { stats } = JSON.parse(report);
      return [stats.expected + stats.flaky, stats.unexpected];
    },
  ],
];

for (const [name, summarise] of suites) {
  const counts = summarise();
  console.log(
    counts ? `${name}: ${counts[0]} passed, ${counts[1]} failed` : `${name}: did not run`,
  );
}
