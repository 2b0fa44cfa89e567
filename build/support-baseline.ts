import fs from 'node:fs';
import path from 'node:path';
import browserslist from 'browserslist';
import { MIN_ANDROID_WEB_VIEW } from './native-shell.ts';

/**
 * The one support baseline of the runtime: the oldest Android System WebView the app starts on
 * (the minimum in the Capacitor configuration) and the oldest iOS (the iOS project's deployment
 * target, whose web view is that release's Safari). It is declared once, as the browserslist of
 * package.json, which the build target, the script lint and the style lint all read.
 */

/** The iOS project, whose build settings give the deployment target. */
const IOS_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';

/**
 * The browserslist the native projects call for. Android's web view is Chrome's engine of the
 * same version, and the compatibility data keep only the newest Android WebView release, so the
 * oldest one is named as the Chrome it is.
 */
export function expectedBaseline(iosDeploymentTarget: string): string[] {
  return [`chrome >= ${MIN_ANDROID_WEB_VIEW}`, `ios_saf >= ${iosDeploymentTarget}`];
}

/** The iOS deployment target: every build configuration of the project must give the same. */
export function iosDeploymentTarget(projectRoot: string): string {
  const text = fs.readFileSync(path.join(projectRoot, IOS_PROJECT), 'utf8');
  const targets = new Set(
    [...text.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((match) => match[1]),
  );
  const [target, ...others] = [...targets];
  if (!target || others.length > 0) {
    throw new Error(
      `${IOS_PROJECT} gives ${targets.size ? [...targets].join(', ') : 'no'} iOS deployment targets; one is needed`,
    );
  }
  return target;
}

/** The browserslist package.json declares. */
export function declaredBaseline(projectRoot: string): string[] {
  const pkg = JSON.parse(fs.readFileSync(path.join(projectRoot, 'package.json'), 'utf8'));
  const queries: unknown = pkg.browserslist;
  if (!Array.isArray(queries) || !queries.every((query) => typeof query === 'string')) {
    throw new Error('package.json declares no browserslist (a list of queries)');
  }
  return queries;
}

/** Whether the declared baseline is the one the native projects call for. */
export function checkBaseline(projectRoot: string): string[] {
  const declared = declaredBaseline(projectRoot);
  const expected = expectedBaseline(iosDeploymentTarget(projectRoot));
  return JSON.stringify(declared) === JSON.stringify(expected)
    ? []
    : [
        `package.json's browserslist is ${JSON.stringify(declared)}; the Android minimum web view ` +
          `and the iOS deployment target call for ${JSON.stringify(expected)}`,
      ];
}

/** The build tool's name for each browserslist family the baseline names. */
const BUILD_ENGINES: Readonly<Record<string, string>> = { chrome: 'chrome', ios_saf: 'safari' };

/**
 * The build target of a baseline: the oldest version of each engine it takes in, as the build
 * tool names them ("chrome101", "safari15").
 */
export function buildTargets(queries: readonly string[]): string[] {
  const oldest = new Map<string, number>();
  for (const entry of browserslist([...queries])) {
    const [family = '', range = ''] = entry.split(' ');
    const engine = BUILD_ENGINES[family];
    if (!engine) throw new Error(`The baseline takes in ${entry}, which no build target names`);
    const version = Number.parseFloat(range.split('-')[0] ?? '');
    if (!(version <= (oldest.get(engine) ?? Infinity))) continue;
    oldest.set(engine, version);
  }
  return [...oldest].map(([engine, version]) => `${engine}${version}`);
}
