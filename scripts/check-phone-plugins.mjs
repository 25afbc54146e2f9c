// Fails when a plugin of the phone build lacks what it declares it needs: a Cordova plugin's
// <dependency> plugins (their presence in package.json and their version), a Capacitor plugin's
// peer packages, and a Capacitor core that matches the Android platform. These are what
// `npx cap sync android` only warns about; reading them needs neither the Android SDK nor a build.
//   node scripts/check-phone-plugins.mjs [project dir]      (default: the current directory)
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// The semver of the Capacitor CLI itself, so that ranges read as the sync reads them.
const cliPackage = createRequire(import.meta.url).resolve('@capacitor/cli/package.json');
const semver = createRequire(cliPackage)('semver');

const PLATFORM = 'android';

const readJson = (path) => JSON.parse(readFileSync(path, 'utf8'));

function installed(root, name) {
  const dir = join(root, 'node_modules', name);
  if (!existsSync(join(dir, 'package.json'))) return null;
  const meta = readJson(join(dir, 'package.json'));
  const xmlPath = join(dir, 'plugin.xml');
  const xml = !meta.capacitor && existsSync(xmlPath) ? readFileSync(xmlPath, 'utf8') : null;
  return { name, meta, xml };
}

const attributes = (tag) =>
  Object.fromEntries([...tag.matchAll(/([\w:-]+)\s*=\s*(["'])(.*?)\2/g)].map((m) => [m[1], m[3]]));

/** The plugin's id and the <dependency> tags that apply to the Android build. */
function readPluginXml(xml) {
  const text = xml
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<platform\b([^>]*)>[\s\S]*?<\/platform>/g, (block, attrs) =>
      attributes(attrs).name === PLATFORM ? block : '',
    );
  const plugin = attributes(/<plugin\b([^>]*)>/.exec(text)?.[1] ?? '');
  const dependencies = [...text.matchAll(/<dependency\b([^>]*?)\/?>/g)].map((m) => {
    const { id = '', version } = attributes(m[1]);
    // A dependency may also be written as id="name@range".
    const at = id.indexOf('@', 1);
    return at > 0 ? { id: id.slice(0, at), version: id.slice(at + 1) } : { id, version };
  });
  return { id: plugin.id, dependencies };
}

function cordovaProblems(cordova) {
  const problems = [];
  for (const plugin of cordova) {
    for (const { id, version } of plugin.dependencies) {
      const range = version && version !== '*' ? version : null;
      const found = cordova.find((other) => other.name === id || other.id === id);
      if (!found) {
        problems.push(
          `${plugin.name} needs the Cordova plugin ${id}${version ? ` (${version})` : ''}, ` +
            `which is not in package.json: npm install ${id}${range ? `@${range}` : ''}`,
        );
      } else if (range && !semver.satisfies(found.version, range)) {
        problems.push(`${plugin.name} needs ${id} ${range}, but ${found.version} is installed`);
      }
    }
  }
  return problems;
}

function peerProblems(root, capacitor) {
  const problems = [];
  for (const { name, meta } of capacitor) {
    for (const [peer, range] of Object.entries(meta.peerDependencies ?? {})) {
      const found = installed(root, peer);
      if (!found) {
        if (!meta.peerDependenciesMeta?.[peer]?.optional) {
          problems.push(`${name} needs ${peer} ${range}, which is not installed`);
        }
      } else if (!semver.satisfies(found.meta.version, range)) {
        problems.push(`${name} needs ${peer} ${range}, but ${found.meta.version} is installed`);
      }
    }
  }
  return problems;
}

function platformProblems(root) {
  const core = installed(root, '@capacitor/core');
  const platform = installed(root, `@capacitor/${PLATFORM}`);
  if (!core || !platform) {
    return [`the phone build needs @capacitor/core and @capacitor/${PLATFORM} installed`];
  }
  const difference = semver.diff(core.meta.version, platform.meta.version);
  return difference === 'major' || difference === 'minor'
    ? [
        `@capacitor/core ${core.meta.version} does not match @capacitor/${PLATFORM} ` +
          `${platform.meta.version}: keep both at the same minor version`,
      ]
    : [];
}

/** Every problem of the project's phone plugins, as one sentence each; none when all is there. */
export function findPluginProblems(root) {
  const manifest = readJson(join(root, 'package.json'));
  // The sync takes its plugins from these two lists, not from whatever node_modules holds.
  const names = [
    ...Object.keys(manifest.dependencies ?? {}),
    ...Object.keys(manifest.devDependencies ?? {}),
  ];
  const problems = [];
  const packages = [];
  for (const name of names) {
    const found = installed(root, name);
    if (found) packages.push(found);
    else problems.push(`${name} is in package.json but not in node_modules: run npm ci`);
  }
  const cordova = packages
    .filter((p) => p.xml)
    .map(({ name, meta, xml }) => {
      const { id, dependencies } = readPluginXml(xml);
      return { name, id: id ?? name, version: meta.version, dependencies };
    });
  const capacitor = packages.filter((p) => p.meta.capacitor);
  return [
    ...problems,
    ...cordovaProblems(cordova),
    ...peerProblems(root, capacitor),
    ...platformProblems(root),
  ];
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(process.argv[2] ?? '.');
  const problems = findPluginProblems(root);
  if (problems.length > 0) {
    console.error(
      `The phone build's plugins lack what they need:\n${problems.map((p) => `  - ${p}`).join('\n')}`,
    );
    process.exit(1);
  }
  console.log("The phone build's plugins have every plugin and version they declare.");
}
