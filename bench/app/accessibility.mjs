// Lighthouse's accessibility score on the sign-in screen and on the dashboard. The dashboard is
// reached with a participant's session: Lighthouse sends the token as the app would, on every
// request, so the start-up reads a signed-in session and stays on /dash.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO_FR, chromiumPath } from '../support.mjs';

export const TARGETS = {
  accessibilityLogin: { min: 100 },
  accessibilityDash: { min: 100 },
};

async function participantToken(origin) {
  const answer = await fetch(`${origin}/fr/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: DEMO_FR.email, password: DEMO_FR.code }),
  });
  const token = (await answer.json())?.view?.jwt;
  if (!token) throw new Error(`no session for ${DEMO_FR.email}`);
  return token;
}

function lighthouse(url, output, headers) {
  execFileSync(
    'npx',
    [
      'lighthouse',
      url,
      `--chrome-path=${chromiumPath()}`,
      '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
      '--only-categories=accessibility',
      '--form-factor=mobile',
      ...(headers ? [`--extra-headers=${JSON.stringify(headers)}`] : []),
      '--output=json',
      `--output-path=${output}`,
      '--quiet',
    ],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const report = JSON.parse(readFileSync(output, 'utf8'));
  return {
    finalUrl: report.finalDisplayedUrl,
    score: Math.round(report.categories.accessibility.score * 100),
    failedAudits: Object.values(report.audits)
      .filter(
        (audit) => audit.score !== null && audit.score < 1 && audit.scoreDisplayMode === 'binary',
      )
      .map((audit) => audit.id),
  };
}

const ROWS = [
  ['/login', (run) => run.login.score, 'accessibilityLogin'],
  ['/dash, signed in', (run) => run.dash.score, 'accessibilityDash'],
];

/** Lighthouse is steady from run to run: only the first `lighthouseRuns` repetitions run it. */
export async function runOnce({ directOrigin: origin, index, lighthouseRuns }) {
  if (index >= lighthouseRuns) return { skipped: true };
  const reportDir = mkdtempSync(join(tmpdir(), 'veltra-accessibility-'));
  try {
    const token = await participantToken(origin);
    return {
      login: lighthouse(`${origin}/login`, join(reportDir, 'login.json')),
      dash: lighthouse(`${origin}/dash`, join(reportDir, 'dash.json'), {
        Authorization: `Bearer ${token}`,
      }),
    };
  } finally {
    rmSync(reportDir, { recursive: true, force: true });
  }
}

export function summarise(all) {
  const runs = all.filter((run) => !run.skipped);
  const failed = [
    ...new Set(runs.flatMap((run) => [...run.login.failedAudits, ...run.dash.failedAudits])),
  ];
  const wrongPage = runs.filter((run) => !run.dash.finalUrl.endsWith('/dash'));
  return {
    groups: [{ heading: 'Lighthouse accessibility', rows: ROWS, runs }],
    data: { runs },
    errors: [],
    notes: [
      failed.length && `accessibility audits failed in some run: ${failed.join(', ')}`,
      wrongPage.length && `the dashboard run ended elsewhere: ${wrongPage[0].dash.finalUrl}`,
    ].filter(Boolean),
  };
}
