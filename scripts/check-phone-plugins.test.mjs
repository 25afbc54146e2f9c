/*
 * Tests the plugin check against small made-up projects written to a temporary folder. Each table
 * case describes some packages, has them laid out on disk as a package.json plus a node_modules
 * tree, and compares the complete list of problems found there. Two further tests run the script
 * as a command to see its exit status, and apply the check to the project this code belongs to.
 * The made-up projects share one parent folder, which is removed once the tests have ended.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { findPluginProblems } from './check-phone-plugins.mjs';

const script = fileURLToPath(new URL('./check-phone-plugins.mjs', import.meta.url));
/**
 * The first dirname gives the scripts folder, the second the project that holds it.
 */
const projectRoot = dirname(dirname(script));
const fixtures = mkdtempSync(join(tmpdir(), 'phone-plugins-'));
after(() => rmSync(fixtures, { recursive: true, force: true }));

/**
 * Equal versions keep the platform check silent, so a case sees only its own problems unless it
 * overrides one of these.
 */
const PLATFORM = {
  '@capacitor/core': { version: '7.6.0' },
  '@capacitor/android': { version: '7.6.0' },
};

/**
 * Has no `capacitor` key, since the check reads plugin.xml only for packages without one. When no
 * id is passed, the XML carries a filler that no dependency names, so the plugin can be found by
 * its package name alone.
 */
const cordovaPlugin = (version, body, id) => ({
  version,
  xml: `<?xml version="1.0"?>\n<plugin id="${id ?? 'ignored-when-absent'}" version="${version}">${body}</plugin>`,
});
const onAndroid = (deps) => `<platform name="android">${deps}</platform>`;
const LAUNCHER = cordovaPlugin(
  '5.0.7',
  onAndroid('<dependency id="sheet" version="2" />\n<dependency id="dialogs" version="*"/>'),
  'launcher',
);

/**
 * A project folder with the given packages and the Capacitor platform installed. A package with
 * `listed: false` is in node_modules only, as one that npm pulled in for another would be; one with
 * `installed: false` is in package.json only.
 */
function project(packages) {
  const root = mkdtempSync(join(fixtures, 'project-'));
  const all = { ...PLATFORM, ...packages };
  // The check reads just the names from this list, in this order; the caret ranges play no part in
  // the result.
  const dependencies = Object.fromEntries(
    Object.entries(all)
      .filter(([, p]) => p.listed !== false)
      .map(([name, p]) => [name, `^${p.version}`]),
  );
  writeFileSync(join(root, 'package.json'), JSON.stringify({ name: 'fixture', dependencies }));
  for (const [name, p] of Object.entries(all)) {
    if (p.installed === false) continue;
    const dir = join(root, 'node_modules', name);
    mkdirSync(dir, { recursive: true });
    // The fixture's own keys are left out: JSON drops what is undefined.
    const meta = { name, ...p, xml: undefined, listed: undefined };
    writeFileSync(join(dir, 'package.json'), JSON.stringify(meta));
    if (p.xml) writeFileSync(join(dir, 'plugin.xml'), p.xml);
  }
  return root;
}

/**
 * Expected problems stand in the order the check reports them: packages not installed, Cordova
 * dependencies, Capacitor peers, then the platform match. The lists are complete, so an unexpected
 * extra problem fails a case too.
 */
const cases = [
  {
    name: 'a Cordova plugin whose Android dependencies are missing',
    packages: { launcher: LAUNCHER },
    problems: [
      'launcher needs the Cordova plugin sheet (2), which is not in package.json: npm install sheet@2',
      'launcher needs the Cordova plugin dialogs (*), which is not in package.json: npm install dialogs',
    ],
  },
  {
    name: 'a dependency at a version outside the declared range',
    packages: {
      launcher: LAUNCHER,
      sheet: cordovaPlugin('3.0.0', ''),
      dialogs: cordovaPlugin('2.0.2', ''),
    },
    problems: ['launcher needs sheet 2, but 3.0.0 is installed'],
  },
  {
    name: 'a dependency in node_modules that package.json does not list, so the sync skips it',
    packages: {
      launcher: LAUNCHER,
      sheet: { ...cordovaPlugin('2.3.3', ''), listed: false },
      dialogs: cordovaPlugin('2.0.2', ''),
    },
    problems: [
      'launcher needs the Cordova plugin sheet (2), which is not in package.json: npm install sheet@2',
    ],
  },
  {
    name: 'every dependency there, one known by its plugin.xml id rather than its package name',
    packages: {
      launcher: LAUNCHER,
      'cordova-sheet': cordovaPlugin('2.3.3', '', 'sheet'),
      dialogs: cordovaPlugin('2.0.2', ''),
    },
    problems: [],
  },
  {
    name: 'dependencies of another platform, commented out, or outside any platform',
    packages: {
      plugin: cordovaPlugin(
        '1.0.0',
        '<platform name="ios"><dependency id="ios-only"/></platform>' +
          onAndroid('<!-- <dependency id="commented"/> -->') +
          '<dependency id="everywhere" version="1.x"/>',
      ),
    },
    problems: [
      'plugin needs the Cordova plugin everywhere (1.x), which is not in package.json: npm install everywhere@1.x',
    ],
  },
  {
    name: 'a dependency written as id@range',
    packages: {
      plugin: cordovaPlugin('1.0.0', onAndroid('<dependency id="dialogs@^3.0.0"/>')),
      dialogs: cordovaPlugin('2.0.2', ''),
    },
    problems: ['plugin needs dialogs ^3.0.0, but 2.0.2 is installed'],
  },
  {
    name: "Capacitor plugins' peers: too old, missing, and optional",
    packages: {
      '@capacitor/next': {
        version: '8.0.0',
        capacitor: {},
        peerDependencies: { '@capacitor/core': '>=8.0.0' },
      },
      'capacitor-extra': {
        version: '1.0.0',
        capacitor: {},
        peerDependencies: { helper: '^1.0.0', maybe: '*' },
        peerDependenciesMeta: { maybe: { optional: true } },
      },
    },
    problems: [
      '@capacitor/next needs @capacitor/core >=8.0.0, but 7.6.0 is installed',
      'capacitor-extra needs helper ^1.0.0, which is not installed',
    ],
  },
  {
    name: 'a Capacitor core a minor version away from the Android platform',
    packages: { '@capacitor/android': { version: '7.5.2' } },
    problems: [
      '@capacitor/core 7.6.0 does not match @capacitor/android 7.5.2: keep both at the same minor version',
    ],
  },
  {
    name: 'a patch version between core and platform',
    packages: { '@capacitor/android': { version: '7.6.3' } },
    problems: [],
  },
  {
    name: 'a package in package.json that is not installed',
    packages: { launcher: { ...LAUNCHER, installed: false } },
    problems: ['launcher is in package.json but not in node_modules: run npm ci'],
  },
];

for (const { name, packages, problems } of cases) {
  test(name, () => {
    assert.deepEqual(findPluginProblems(project(packages)), problems);
  });
}

test('the command fails with the problems named, and passes once they are mended', () => {
  // Passes the project as the command's argument and runs it with the same Node as the tests. The
  // encoding makes stderr a string, which assert.match requires.
  const run = (root) => spawnSync(process.execPath, [script, root], { encoding: 'utf8' });

  const failing = run(project({ launcher: LAUNCHER }));
  assert.equal(failing.status, 1);
  assert.match(failing.stderr, /launcher needs the Cordova plugin sheet \(2\)/);

  const passing = run(
    project({
      launcher: LAUNCHER,
      sheet: cordovaPlugin('2.3.3', ''),
      dialogs: cordovaPlugin('2.0.2', ''),
    }),
  );
  // Passing stderr as the message shows the reported problems when the status is not 0.
  assert.equal(passing.status, 0, passing.stderr);
});

test("this project's phone plugins have what they declare", () => {
  // Reads the real package.json and node_modules, so the outcome depends on what is installed
  // here.
  const problems = findPluginProblems(projectRoot);
  assert.deepEqual(problems, [], problems.join('\n'));
});
