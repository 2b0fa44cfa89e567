// Checks what can be checked of the native projects without an Android SDK or Xcode: the
// committed projects carry the app's identity, queries, colours, icons and splash screens and the
// native lines that keep pages from the bridge; a second app written into a copy gets its own;
// `cap sync` succeeds after a build, and the web assets it copies into android/ and ios/ are the
// build output, byte for byte. Leaves no tracked file changed. Usage: npm run check:native
import { readArguments } from '../build/command-line';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { listFiles } from '../build/app-folder';
import { readApp, readAppFolder } from '../build/app-identity';
import { checkJava, JAVA_STUBS } from '../build/java-check';
import { checkNativeProjects, checkOtherApp, checkSyncedConfig } from '../build/native-check';
import { applyNativeIdentity } from '../build/native-identity';
import { checkEventAnalyticsPlugins, checkSwiftInTarget } from '../build/native-plugin-check';
import { parseSwiftFiles, swiftFiles } from '../build/swift-parse';

const HELP = `Usage: npm run check:native

Checks what can be checked of the native projects without an Android SDK or Xcode (see
docs/shipping.md). Takes no options but --help.

Exit codes: 0 all checks pass, 1 some check failed, 2 usage.`;
readArguments({ help: HELP, options: {} });

const projectRoot = process.cwd();
const nodeModules = path.join(projectRoot, 'node_modules');
/** A second app, unlike the guide in name, colours and pictures. */
const OTHER_APP = 'e2e/apps/harbour';

/** What `cap sync` adds to the copied web assets for Cordova plug-in compatibility. */
const CAPACITOR_ADDITIONS = ['cordova.js', 'cordova_plugins.js'];

const PLATFORMS = [
  { name: 'android', assets: 'android/app/src/main/assets' },
  { name: 'ios', assets: 'ios/App/App' },
] as const;

const problems: string[] = [];

/** Changes to the native projects as git sees them; null outside a git work tree. */
function gitStatus(): string | null {
  try {
    return execFileSync('git', ['status', '--porcelain', '--', 'android', 'ios'], {
      cwd: projectRoot,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
  } catch {
    return null;
  }
}

function compareTrees(expectedRoot: string, actualRoot: string, label: string): number {
  const expected = listFiles(expectedRoot, expectedRoot);
  const actual = listFiles(actualRoot, actualRoot).filter((f) => !CAPACITOR_ADDITIONS.includes(f));
  const missing = expected.filter((f) => !actual.includes(f));
  const extra = actual.filter((f) => !expected.includes(f));
  for (const file of missing) problems.push(`${label}: ${file} was not copied`);
  for (const file of extra) problems.push(`${label}: ${file} is not part of the build`);
  for (const file of expected.filter((f) => actual.includes(f))) {
    const a = fs.readFileSync(path.join(expectedRoot, file));
    const b = fs.readFileSync(path.join(actualRoot, file));
    if (!a.equals(b)) problems.push(`${label}: ${file} differs from the build output`);
  }
  return expected.length;
}

const before = gitStatus();
const { identity } = readApp(projectRoot);

const stale = applyNativeIdentity(projectRoot, identity, { write: false });
for (const file of stale) {
  problems.push(`${file} does not carry ${identity.appId}: run npm run native:sync and commit`);
}
problems.push(...(await checkNativeProjects(projectRoot, identity, nodeModules)));
const other = readAppFolder(path.join(projectRoot, OTHER_APP)).identity;
problems.push(...(await checkOtherApp(projectRoot, identity, other, nodeModules)));
console.log(`Native projects checked for ${identity.appName}, and for ${other.appName} in a copy.`);

const java = checkJava(projectRoot, nodeModules);
problems.push(...java.problems);
console.log(
  `Java: ${java.files.length} files type-checked by javac against Capacitor's sources in ` +
    `node_modules and our own stubs of the Android classes they use (${JAVA_STUBS}), not the ` +
    `Android SDK; ${java.capacitorErrors} errors inside Capacitor's sources, from Android ` +
    'classes without a stub, were set aside.',
);
problems.push(...checkEventAnalyticsPlugins(projectRoot), ...checkSwiftInTarget(projectRoot));
const swift = swiftFiles(projectRoot);
problems.push(...parseSwiftFiles(projectRoot, swift));
console.log(
  `Swift: ${swift.length} files parsed by tree-sitter-swift (syntax only: no Swift compiler here).`,
);

const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-native-'));
try {
  process.env.CORVANE_OUT_DIR = outDir;
  await build({ root: projectRoot, logLevel: 'warn' });
  execFileSync(path.join(projectRoot, 'node_modules/.bin/cap'), ['sync'], {
    cwd: projectRoot,
    env: process.env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });

  for (const platform of PLATFORMS) {
    const assets = path.join(projectRoot, platform.assets);
    const count = compareTrees(outDir, path.join(assets, 'public'), platform.name);
    problems.push(...checkSyncedConfig(assets, platform.name, identity));
    const config = JSON.parse(fs.readFileSync(path.join(assets, 'capacitor.config.json'), 'utf8'));
    if (config.appId !== identity.appId || config.appName !== identity.appName) {
      problems.push(
        `${platform.name}: capacitor.config.json names ${config.appId} "${config.appName}"`,
      );
    }
    console.log(`${platform.name}: ${count} web files synced for ${config.appId}`);
  }

  const androidPlugins = fs.readFileSync(
    path.join(projectRoot, 'android/app/src/main/assets/capacitor.plugins.json'),
    'utf8',
  );
  const iosPackages = fs.readFileSync(
    path.join(projectRoot, 'ios/App/CapApp-SPM/Package.swift'),
    'utf8',
  );
  // The back button and the pause / resume events come through the App plug-in; the status
  // bar's style and its place over the page through the StatusBar plug-in; the content updates
  // the app keeps, and the file addresses its pages load from, through the Filesystem plug-in.
  for (const [plugin, swiftPackage] of [
    ['@capacitor/app', 'CapacitorApp'],
    ['@capacitor/status-bar', 'CapacitorStatusBar'],
    ['@capacitor/filesystem', 'CapacitorFilesystem'],
  ]) {
    if (!androidPlugins.includes(`"${plugin}"`))
      problems.push(`android: ${plugin} is not registered`);
    if (!iosPackages.includes(`"${swiftPackage}"`))
      problems.push(`ios: ${swiftPackage} is not in Package.swift`);
  }
} finally {
  fs.rmSync(outDir, { recursive: true, force: true });
}

const after = gitStatus();
if (before === null || after === null) {
  console.log('Not a git work tree: whether cap sync left tracked files alone was not checked.');
} else if (after !== before) {
  problems.push(`cap sync changed tracked native files:\n${after}`);
}

if (problems.length) {
  console.error(`Native projects check failed:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log('Native projects check passed.');
