import fs from 'node:fs';
import path from 'node:path';
import { build as buildPlist, parse as parsePlist, type PlistValue } from 'plist';
import { EXTERNAL_ADDRESSES } from '../src/platform/external-addresses';
import type { AppIdentity } from './app-identity';

/**
 * The native projects' own record of who the app is. `cap sync` copies the web build and the
 * Capacitor configuration but never renames a project, so these are written from the definition.
 */
export type NativeIdentity = Pick<
  AppIdentity,
  'appId' | 'appName' | 'versionName' | 'versionCode' | 'themeColor' | 'backgroundColor'
>;

export const ANDROID_FILES = {
  gradle: 'android/app/build.gradle',
  strings: 'android/app/src/main/res/values/strings.xml',
  colors: 'android/app/src/main/res/values/app_colors.xml',
  manifest: 'android/app/src/main/AndroidManifest.xml',
  sources: 'android/app/src/main/java',
} as const;

export const IOS_FILES = {
  project: 'ios/App/App.xcodeproj/project.pbxproj',
  infoPlist: 'ios/App/App/Info.plist',
} as const;

const JAVA_KEYWORDS = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double ' +
    'else enum extends final finally float for goto if implements import instanceof int ' +
    'interface long native new package private protected public return short static strictfp ' +
    'super switch synchronized this throw throws transient try void volatile while true false null'
  ).split(' '),
);

/** The app id as a Java package, which Android's namespace and sources also use. */
export function androidPackage(appId: string): string {
  const reserved = appId.split('.').find((segment) => JAVA_KEYWORDS.has(segment));
  if (reserved) {
    throw new Error(
      `The package name ${appId} cannot be an Android package: "${reserved}" is a Java keyword`,
    );
  }
  return appId;
}

/** Apple bundle identifiers allow letters, digits, "-" and "."; a package name may hold "_". */
export function iosBundleId(appId: string): string {
  return appId.replace(/_/g, '-');
}

function xmlText(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** A value of an Android string resource, where quotes, backslashes and a leading @ or ? mean something. */
export function androidStringValue(value: string): string {
  const escaped = value
    .replace(/\\/g, '\\\\')
    .replace(/'/g, "\\'")
    .replace(/"/g, '\\"')
    .replace(/\n/g, '\\n')
    .replace(/^([@?])/, '\\$1');
  return xmlText(escaped);
}

/** A value in an Xcode project file: bare when it is a plain word, quoted otherwise. */
function pbxValue(value: string): string {
  return /^[A-Za-z0-9_$/:.-]+$/.test(value)
    ? value
    : `"${value.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`;
}

/**
 * Replaces every match of the global `pattern` with `replacement` (taken literally, or built from
 * the match's groups), failing when the project no longer has what it replaces.
 */
function replaceAll(
  text: string,
  pattern: RegExp,
  replacement: string | ((...groups: string[]) => string),
  what: string,
): string {
  if (!pattern.test(text)) throw new Error(`${what} was not found; the native project has changed`);
  pattern.lastIndex = 0;
  return text.replace(pattern, (_match, ...groups: string[]) =>
    typeof replacement === 'string' ? replacement : replacement(...groups),
  );
}

export function androidGradle(text: string, identity: NativeIdentity): string {
  const pkg = androidPackage(identity.appId);
  let out = replaceAll(text, /namespace\s*=\s*"[^"]*"/g, `namespace = "${pkg}"`, 'namespace');
  out = replaceAll(out, /applicationId\s+"[^"]*"/g, `applicationId "${pkg}"`, 'applicationId');
  out = replaceAll(out, /versionCode\s+\d+/g, `versionCode ${identity.versionCode}`, 'versionCode');
  return replaceAll(
    out,
    /versionName\s+"[^"]*"/g,
    `versionName "${identity.versionName.replace(/["\\$]/g, '\\$&')}"`,
    'versionName',
  );
}

export function androidStrings(text: string, identity: NativeIdentity): string {
  const values: Record<string, string> = {
    app_name: identity.appName,
    title_activity_main: identity.appName,
    package_name: androidPackage(identity.appId),
    custom_url_scheme: androidPackage(identity.appId),
  };
  let out = text;
  for (const [name, value] of Object.entries(values)) {
    out = replaceAll(
      out,
      new RegExp(`<string name="${name}">[^<]*</string>`, 'g'),
      `<string name="${name}">${androidStringValue(value)}</string>`,
      `The string resource ${name}`,
    );
  }
  return out;
}

export function iosProject(text: string, identity: NativeIdentity): string {
  let out = replaceAll(
    text,
    /PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/g,
    `PRODUCT_BUNDLE_IDENTIFIER = ${pbxValue(iosBundleId(identity.appId))};`,
    'PRODUCT_BUNDLE_IDENTIFIER',
  );
  out = replaceAll(
    out,
    /MARKETING_VERSION = [^;]*;/g,
    `MARKETING_VERSION = ${pbxValue(identity.versionName)};`,
    'MARKETING_VERSION',
  );
  return replaceAll(
    out,
    /CURRENT_PROJECT_VERSION = [^;]*;/g,
    `CURRENT_PROJECT_VERSION = ${identity.versionCode};`,
    'CURRENT_PROJECT_VERSION',
  );
}

/** Portrait either way up and landscape either way round, so that every screen may rotate freely. */
export const IOS_ORIENTATIONS = [
  'UIInterfaceOrientationPortrait',
  'UIInterfaceOrientationPortraitUpsideDown',
  'UIInterfaceOrientationLandscapeLeft',
  'UIInterfaceOrientationLandscapeRight',
];

/** The schemes the link rules launch that iOS answers `canOpenURL` for only when listed. */
export function iosQueriedSchemes(): string[] {
  return EXTERNAL_ADDRESSES.filter((kind) => kind.iosQueried).flatMap((kind) => kind.schemes);
}

export function iosInfoPlist(text: string, identity: NativeIdentity): string {
  const info = parsePlist(text) as Record<string, PlistValue>;
  if (typeof info !== 'object' || Array.isArray(info) || !('CFBundleDisplayName' in info)) {
    throw new Error('CFBundleDisplayName was not found; the native project has changed');
  }
  const wanted: Record<string, PlistValue> = {
    CFBundleDisplayName: identity.appName,
    LSApplicationQueriesSchemes: iosQueriedSchemes(),
    UISupportedInterfaceOrientations: IOS_ORIENTATIONS,
  };
  const unchanged = Object.entries(wanted).every(
    ([key, value]) => JSON.stringify(info[key]) === JSON.stringify(value),
  );
  // Written again only when a value changed, so the file keeps its layout otherwise.
  return unchanged ? text : buildPlist({ ...info, ...wanted }) + '\n';
}

/** The colours the Android resources take from the app: its app bar and its background. */
export function androidColors(identity: NativeIdentity): string {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    "<!-- Written by npm run native:sync from the app's definition. -->",
    '<resources>',
    `    <color name="app_bar">${identity.themeColor}</color>`,
    `    <color name="app_background">${identity.backgroundColor}</color>`,
    '</resources>',
    '',
  ].join('\n');
}

/** The handlers the link rules launch addresses into, which Android lets the app see only when asked for. */
export function androidQueries(): string {
  const intents = EXTERNAL_ADDRESSES.flatMap((kind) =>
    kind.schemes.flatMap((scheme) =>
      kind.androidActions.map((action) =>
        [
          '        <intent>',
          `            <action android:name="${action}" />`,
          ...(kind.browsable
            ? ['            <category android:name="android.intent.category.BROWSABLE" />']
            : []),
          `            <data android:scheme="${scheme}" />`,
          '        </intent>',
        ].join('\n'),
      ),
    ),
  );
  return [
    '    <queries>',
    '        <!-- The apps that open the addresses the link rules launch; written by npm run native:sync. -->',
    ...intents,
    '    </queries>',
  ].join('\n');
}

export function androidManifest(text: string): string {
  const queries = androidQueries();
  if (/<queries>[\s\S]*?<\/queries>/.test(text)) {
    return text.replace(/ *<queries>[\s\S]*?<\/queries>/, queries);
  }
  return replaceAll(
    text,
    /\n( *)<application/g,
    (indent) => `\n${queries}\n\n${indent}<application`,
    'The <application> element',
  );
}

function findFile(folder: string, name: string): string[] {
  if (!fs.existsSync(folder)) return [];
  return fs
    .readdirSync(folder, { withFileTypes: true, recursive: true })
    .flatMap((item) =>
      item.isFile() && item.name === name ? [path.join(item.parentPath, item.name)] : [],
    );
}

function removeEmptyFolders(folder: string, stopAt: string): void {
  let current = folder;
  while (current.startsWith(stopAt + path.sep) && fs.readdirSync(current).length === 0) {
    fs.rmdirSync(current);
    current = path.dirname(current);
  }
}

/** The activity lives in the app's Java package: its folder and its package line follow the id. */
function moveMainActivity(projectRoot: string, identity: NativeIdentity, write: boolean): string[] {
  const sources = path.join(projectRoot, ANDROID_FILES.sources);
  const [from, ...others] = findFile(sources, 'MainActivity.java');
  if (!from || others.length) {
    throw new Error(
      `Expected one MainActivity.java under ${sources}, found ${others.length + Number(!!from)}`,
    );
  }
  const pkg = androidPackage(identity.appId);
  const to = path.join(sources, ...pkg.split('.'), 'MainActivity.java');
  const text = fs.readFileSync(from, 'utf8');
  const rewritten = replaceAll(text, /^package [\w.]+;/gm, `package ${pkg};`, 'The package line');
  if (from === to && rewritten === text) return [];
  if (write) {
    fs.mkdirSync(path.dirname(to), { recursive: true });
    fs.writeFileSync(to, rewritten);
    if (from !== to) {
      fs.rmSync(from);
      removeEmptyFolders(path.dirname(from), sources);
    }
  }
  return [path.relative(projectRoot, to)];
}

/**
 * The files of the Android and iOS projects under `projectRoot` that do not yet carry the app's
 * identity, writing it into them when `write` is set. A second run with the same identity finds
 * nothing to change.
 */
export function applyNativeIdentity(
  projectRoot: string,
  identity: NativeIdentity,
  { write }: { readonly write: boolean },
): string[] {
  const edits: [string, (text: string, identity: NativeIdentity) => string][] = [
    [ANDROID_FILES.gradle, androidGradle],
    [ANDROID_FILES.strings, androidStrings],
    [ANDROID_FILES.colors, (_text, id) => androidColors(id)],
    [ANDROID_FILES.manifest, androidManifest],
    [IOS_FILES.project, iosProject],
    [IOS_FILES.infoPlist, iosInfoPlist],
  ];
  const changed: string[] = [];
  for (const [file, edit] of edits) {
    const full = path.join(projectRoot, file);
    const text = fs.existsSync(full) ? fs.readFileSync(full, 'utf8') : '';
    const next = edit(text, identity);
    if (next === text) continue;
    if (write) fs.writeFileSync(full, next);
    changed.push(file);
  }
  return [...changed, ...moveMainActivity(projectRoot, identity, write)];
}
