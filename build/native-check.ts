import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { XMLParser } from 'fast-xml-parser';
import { parse as parsePlist, type PlistValue } from 'plist';
import sharp from 'sharp';
import { EXTERNAL_ADDRESSES } from '../src/platform/external-addresses';
import type { AppIdentity } from './app-identity';
import {
  applyNativeImages,
  imageDistance,
  NATIVE_IMAGES,
  nativeImageSource,
  renderNativeImages,
  type NativeImage,
} from './native-assets';
import {
  ANDROID_FILES,
  applyNativeIdentity,
  IOS_FILES,
  IOS_ORIENTATIONS,
  iosQueriedSchemes,
} from './native-identity';
import { MIN_ANDROID_WEB_VIEW, NATIVE_START_ERROR_PAGE } from './native-shell';
import { templateFiles } from './native-template';

/**
 * What a machine without the Android SDK or Xcode can check of the native projects: the files
 * the platform tools read, parsed, and the few lines of native code the app adds, found in their
 * sources. Each check returns its problems, empty when all is well.
 */

const RES = 'android/app/src/main/res';
const ANDROID_STYLES = `${RES}/values/styles.xml`;
const ADAPTIVE_ICONS = [
  `${RES}/mipmap-anydpi-v26/ic_launcher.xml`,
  `${RES}/mipmap-anydpi-v26/ic_launcher_round.xml`,
];
const SCENE_DELEGATE = 'ios/App/App/SceneDelegate.swift';
const MAIN_STORYBOARD = 'ios/App/App/Base.lproj/Main.storyboard';

/** Below this mean difference a committed picture shows what the definition draws. */
const DRAWN_ALIKE = 6;

const xml = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  isArray: (name) =>
    ['intent', 'action', 'category', 'data', 'style', 'item', 'color'].includes(name),
});

type XmlNode = Record<string, unknown>;

function read(root: string, file: string): string | null {
  const full = path.join(root, file);
  return fs.existsSync(full) ? fs.readFileSync(full, 'utf8') : null;
}

function nodes(value: unknown): XmlNode[] {
  if (value === undefined || value === null || value === '') return [];
  return (Array.isArray(value) ? value : [value]) as XmlNode[];
}

function names(value: unknown, attribute = 'android:name'): string[] {
  return nodes(value).map((node) => String(node[attribute] ?? ''));
}

/** Every launched scheme has, in the manifest's queries, an intent for each action it is opened by. */
export function checkManifestQueries(manifest: string | null): string[] {
  if (manifest === null) return [`${ANDROID_FILES.manifest} is missing`];
  const root = xml.parse(manifest).manifest as XmlNode | undefined;
  const intents = nodes(root?.queries).flatMap((queries) => nodes(queries.intent));
  const problems: string[] = [];
  for (const kind of EXTERNAL_ADDRESSES) {
    for (const scheme of kind.schemes) {
      for (const action of kind.androidActions) {
        const declared = intents.some(
          (intent) =>
            names(intent.action).includes(action) &&
            names(intent.data, 'android:scheme').includes(scheme) &&
            (!kind.browsable ||
              names(intent.category).includes('android.intent.category.BROWSABLE')),
        );
        if (!declared) {
          problems.push(
            `${ANDROID_FILES.manifest}: <queries> has no ${action} intent for "${scheme}:" addresses`,
          );
        }
      }
    }
  }
  return problems;
}

/**
 * iOS lists every launched scheme it must be asked about and no other (a scheme no iOS app
 * opens, such as Android's "market", only uses up the list), and allows every orientation.
 */
export function checkInfoPlist(text: string | null): string[] {
  if (text === null) return [`${IOS_FILES.infoPlist} is missing`];
  const info = parsePlist(text) as Record<string, PlistValue>;
  const listed = (key: string) => (Array.isArray(info[key]) ? (info[key] as PlistValue[]) : []);
  const queried = iosQueriedSchemes();
  return [
    ...queried
      .filter((scheme) => !listed('LSApplicationQueriesSchemes').includes(scheme))
      .map((scheme) => `${IOS_FILES.infoPlist}: LSApplicationQueriesSchemes lacks "${scheme}"`),
    ...listed('LSApplicationQueriesSchemes')
      .filter((scheme) => typeof scheme !== 'string' || !queried.includes(scheme))
      .map(
        (scheme) =>
          `${IOS_FILES.infoPlist}: LSApplicationQueriesSchemes lists "${String(scheme)}", which the app never asks iOS about`,
      ),
    ...IOS_ORIENTATIONS.filter(
      (orientation) => !listed('UISupportedInterfaceOrientations').includes(orientation),
    ).map(
      (orientation) =>
        `${IOS_FILES.infoPlist}: UISupportedInterfaceOrientations lacks ${orientation}`,
    ),
  ];
}

/** The Android colours are the app's, and the theme, splash and adaptive icons use them. */
export function checkAndroidColours(root: string, identity: AppIdentity): string[] {
  const problems: string[] = [];
  const colours = read(root, ANDROID_FILES.colors);
  const colour = (name: string) =>
    nodes((xml.parse(colours ?? '').resources as XmlNode | undefined)?.color).find(
      (node) => node.name === name,
    )?.['#text'];
  for (const [name, value] of [
    ['app_bar', identity.themeColor],
    ['app_background', identity.backgroundColor],
  ] as const) {
    const found = colour(name);
    if (found !== value) {
      problems.push(`${ANDROID_FILES.colors}: ${name} is ${found ?? 'missing'}, not ${value}`);
    }
  }
  const styles = nodes((xml.parse(read(root, ANDROID_STYLES) ?? '').resources as XmlNode)?.style);
  const item = (style: string, name: string) =>
    nodes(styles.find((node) => node.name === style)?.item).find((node) => node.name === name)?.[
      '#text'
    ];
  for (const [style, name, value] of [
    ['AppTheme.NoActionBar', 'android:windowBackground', '@color/app_bar'],
    ['AppTheme.NoActionBarLaunch', 'windowSplashScreenBackground', '@color/app_background'],
    ['AppTheme.NoActionBarLaunch', 'windowSplashScreenAnimatedIcon', '@mipmap/ic_launcher'],
    ['AppTheme.NoActionBarLaunch', 'android:background', '@drawable/splash'],
  ] as const) {
    if (item(style, name) !== value)
      problems.push(`${ANDROID_STYLES}: ${style} lacks ${name} = ${value}`);
  }
  for (const file of ADAPTIVE_ICONS) {
    const icon = xml.parse(read(root, file) ?? '')['adaptive-icon'] as XmlNode | undefined;
    const layer = (name: string) => (icon?.[name] as XmlNode | undefined)?.['android:drawable'];
    if (
      layer('background') !== '@color/app_bar' ||
      layer('foreground') !== '@mipmap/ic_launcher_foreground'
    ) {
      problems.push(
        `${file}: the adaptive icon is not the app bar colour under ic_launcher_foreground`,
      );
    }
  }
  return problems;
}

async function sizeOf(png: Buffer): Promise<string> {
  try {
    const { width, height, format } = await sharp(png).metadata();
    return format === 'png' ? `${width}x${height}` : `a ${format} file`;
  } catch {
    return 'not a picture';
  }
}

/**
 * Every icon and splash of every density is there at its size, shows what the definition draws,
 * and is not still the picture of Capacitor's template.
 */
export async function checkNativeImages(root: string, identity: AppIdentity): Promise<string[]> {
  const drawn = await renderNativeImages(nativeImageSource(identity));
  const template = templateFiles(NATIVE_IMAGES.map((image) => image.file));
  const problems = await Promise.all(
    NATIVE_IMAGES.map(async (image: NativeImage): Promise<string | null> => {
      const full = path.join(root, image.file);
      if (!fs.existsSync(full)) return `${image.file} is missing`;
      const png = fs.readFileSync(full);
      const size = await sizeOf(png);
      if (size !== `${image.width}x${image.height}`) {
        return `${image.file} is ${size}, not ${image.width}x${image.height}`;
      }
      const original = template.get(image.file);
      if (original && (await imageDistance(png, original)) < DRAWN_ALIKE) {
        return `${image.file} is still the Capacitor template's picture`;
      }
      const expected = drawn.get(image);
      if (!expected || (await imageDistance(png, expected)) >= DRAWN_ALIKE) {
        return `${image.file} does not show ${identity.appName}'s ${image.kind}`;
      }
      return null;
    }),
  );
  return problems.filter((problem) => problem !== null);
}

/** Source text without its comments, so that a line only mentioned in one does not count. */
function code(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');
}

function findFiles(folder: string, name: string): string[] {
  if (!fs.existsSync(folder)) return [];
  return fs
    .readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((item) => item.isFile() && item.name === name)
    .map((item) => path.join(item.parentPath, item.name));
}

function missing(file: string, text: string | null, checks: readonly [RegExp, string][]): string[] {
  if (text === null) return [`${file} is missing`];
  const source = code(text);
  return checks.filter(([pattern]) => !pattern.test(source)).map(([, what]) => `${file}: ${what}`);
}

/** The JavaScript interfaces Capacitor's Android plug-ins add to every frame, read from its sources. */
function capacitorInterfaces(nodeModules: string): string[] {
  const plugins = path.join(
    nodeModules,
    '@capacitor/android/capacitor/src/main/java/com/getcapacitor/plugin',
  );
  return ['CapacitorCookies.java', 'CapacitorHttp.java'].flatMap((file) => {
    const text = fs.readFileSync(path.join(plugins, file), 'utf8');
    return [...text.matchAll(/addJavascriptInterface\(this, "(\w+)"\)/g)].flatMap((match) =>
      match[1] ? [match[1]] : [],
    );
  });
}

/** The plug-in that takes Capacitor's cookie and HTTP objects out of the web view. */
const PAGE_FRAME_GUARD = `${ANDROID_FILES.sources}/com/corvane/runtime/PageFrameGuard.java`;

/**
 * What makes the guard's removal come before the first page: in the installed Capacitor, the
 * bridge registers (and so loads) its own plug-ins, the cookie and HTTP ones among them, before
 * the activity's, and loads the app's document only after all of them.
 */
function bridgeLoadOrder(nodeModules: string): string[] {
  const file = '@capacitor/android Bridge.java';
  const text = code(
    fs.readFileSync(
      path.join(
        nodeModules,
        '@capacitor/android/capacitor/src/main/java/com/getcapacitor/Bridge.java',
      ),
      'utf8',
    ),
  );
  return missing(file, text, [
    [
      /this\.registerAllPlugins\(\);\s*this\.loadWebView\(\);/,
      "the plug-ins are no longer all loaded before the app's document",
    ],
    [
      /registerAllPlugins\(\)\s*\{\s*this\.registerPlugin\(com\.getcapacitor\.plugin\.CapacitorCookies\.class\);[^}]*CapacitorHttp\.class\);[^}]*for \(Class<\? extends Plugin> pluginClass : this\.initialPlugins\)/,
      "Capacitor's cookie and HTTP plug-ins no longer load before the activity's",
    ],
  ]);
}

/**
 * The native lines that keep page frames from the bridge and survive a hung page: in the Android
 * activity, the iOS scene delegate and storyboard, and the parts of the installed Capacitor
 * sources they rely on.
 */
export function checkNativeCode(root: string, nodeModules: string): string[] {
  const [activityFile, ...others] = findFiles(
    path.join(root, ANDROID_FILES.sources),
    'MainActivity.java',
  );
  const activity = activityFile
    ? path.relative(root, activityFile)
    : `${ANDROID_FILES.sources}/…/MainActivity.java`;
  const problems = others.length
    ? [`${ANDROID_FILES.sources} holds more than one MainActivity.java`]
    : [];
  problems.push(
    ...missing(activity, activityFile ? fs.readFileSync(activityFile, 'utf8') : null, [
      [/class MainActivity extends BridgeActivity/, 'MainActivity does not extend BridgeActivity'],
      [
        /registerPlugin\(PageFrameGuard\.class\);[\s\S]*super\.onCreate\(/,
        'the page frame guard is not registered before the bridge is made',
      ],
      [
        /registerPlugin\(EventAnalyticsPlugin\.class\);[\s\S]*super\.onCreate\(/,
        'the event-analytics plug-in is not registered before the bridge is made',
      ],
      [/setWebViewRenderProcessClient\(/, 'no render-process client is set'],
      [
        /onRenderProcessUnresponsive\([^)]*\)\s*\{[^}]*renderer == null \|\| !renderer\.terminate\(\)\) restartProcess\(\)/,
        'an unresponsive renderer is not ended, or one in the app process is left hanging',
      ],
      [
        /onRenderProcessGone\([^)]*\)\s*\{[^}]*removeView\(view\);\s*view\.destroy\(\);\s*recreate\(\);\s*return true;/,
        "a lost renderer's web view is not removed and destroyed before the app starts again",
      ],
    ]),
    ...missing(PAGE_FRAME_GUARD, read(root, PAGE_FRAME_GUARD), [
      [/class PageFrameGuard extends Plugin/, 'PageFrameGuard is not a plug-in'],
      ...capacitorInterfaces(nodeModules).map((name): [RegExp, string] => [
        new RegExp(`public void load\\(\\)\\s*\\{[^}]*removeJavascriptInterface\\("${name}"\\)`),
        `the ${name} object is not removed as the guard loads`,
      ]),
    ]),
    ...bridgeLoadOrder(nodeModules),
  );
  problems.push(
    ...missing(SCENE_DELEGATE, read(root, SCENE_DELEGATE), [
      [
        /rootViewController = MainViewController\(\)/,
        'the window does not show MainViewController',
      ],
      [
        /class MainViewController: CAPBridgeViewController/,
        'MainViewController is not a CAPBridgeViewController',
      ],
      [
        /removeScriptMessageHandler\(forName: "bridge"\)[\s\S]*add\(MainFrameMessages\([^)]*\), name: "bridge"\)/,
        'the bridge messages are not filtered',
      ],
      [
        /guard message\.frameInfo\.isMainFrame else \{ return \}/,
        'messages of page frames are not dropped',
      ],
    ]),
  );
  const storyboard = xml.parse(read(root, MAIN_STORYBOARD) ?? '').document as XmlNode | undefined;
  const initial = nodes((storyboard?.scenes as XmlNode | undefined)?.scene)
    .flatMap((scene) => nodes((scene.objects as XmlNode | undefined)?.viewController))
    .find((controller) => controller.id === storyboard?.initialViewController);
  if (initial?.customClass !== 'MainViewController' || initial.customModule !== 'App') {
    problems.push(`${MAIN_STORYBOARD}: the initial view controller is not MainViewController`);
  }
  const ios = path.join(nodeModules, '@capacitor/ios/Capacitor/Capacitor');
  problems.push(
    ...missing(
      '@capacitor/ios WebViewDelegationHandler.swift',
      fs.readFileSync(path.join(ios, 'WebViewDelegationHandler.swift'), 'utf8'),
      [
        [
          /func webViewWebContentProcessDidTerminate\([^)]*\)\s*\{[^}]*\.reload\(\)/,
          'a terminated content process is no longer reloaded',
        ],
        [
          /open fileprivate\(set\) var contentController/,
          'contentController is no longer readable',
        ],
      ],
    ),
    ...missing(
      '@capacitor/ios CAPBridgeViewController.swift',
      fs.readFileSync(path.join(ios, 'CAPBridgeViewController.swift'), 'utf8'),
      [
        [/open func capacitorDidLoad\(\)/, 'capacitorDidLoad can no longer be overridden'],
        [
          /navigationDelegate = delegationHandler/,
          'the delegation handler is no longer the navigation delegate',
        ],
      ],
    ),
  );
  return problems;
}

/** The Capacitor configuration that `cap sync` copied into a platform, as the shells read it. */
export function checkSyncedConfig(assets: string, label: string, identity: AppIdentity): string[] {
  const config = JSON.parse(fs.readFileSync(path.join(assets, 'capacitor.config.json'), 'utf8'));
  const expected: [string, unknown, unknown][] = [
    ['StatusBar.style', config.plugins?.StatusBar?.style, identity.statusBarStyle],
    ['StatusBar.overlaysWebView', config.plugins?.StatusBar?.overlaysWebView, true],
    ['SystemBars.style', config.plugins?.SystemBars?.style, identity.statusBarStyle],
    ['backgroundColor', config.backgroundColor, identity.backgroundColor],
    ['server.errorPath', config.server?.errorPath, NATIVE_START_ERROR_PAGE],
    ['android.minWebViewVersion', config.android?.minWebViewVersion, MIN_ANDROID_WEB_VIEW],
  ];
  const problems = expected
    .filter(([, found, wanted]) => found !== wanted)
    .map(
      ([key, found, wanted]) =>
        `${label}: capacitor.config.json has ${key} ${JSON.stringify(found)}, not ${JSON.stringify(wanted)}`,
    );
  if (!fs.existsSync(path.join(assets, 'public', NATIVE_START_ERROR_PAGE))) {
    problems.push(`${label}: the start error page ${NATIVE_START_ERROR_PAGE} was not copied`);
  }
  return problems;
}

/** Everything above that holds for committed projects, before any sync. */
export async function checkNativeProjects(
  root: string,
  identity: AppIdentity,
  nodeModules: string,
): Promise<string[]> {
  return [
    ...checkManifestQueries(read(root, ANDROID_FILES.manifest)),
    ...checkInfoPlist(read(root, IOS_FILES.infoPlist)),
    ...checkAndroidColours(root, identity),
    ...(await checkNativeImages(root, identity)),
    ...checkNativeCode(root, nodeModules),
  ];
}

/** The parts of the native projects that carry an app's identity, copied to try another app on. */
const PROJECT_PARTS = [
  'android/app/build.gradle',
  'android/app/src/main',
  'ios/App/App',
  'ios/App/App.xcodeproj',
];

/** The pictures compared between two apps: each kind once. */
const TELLING_IMAGES = NATIVE_IMAGES.filter(
  (image, index) => NATIVE_IMAGES.findIndex((other) => other.kind === image.kind) === index,
);

/**
 * Another app written into a copy of the projects: it passes every check with its own identity,
 * and its colours and pictures differ from those of the committed app.
 */
export async function checkOtherApp(
  projectRoot: string,
  committed: AppIdentity,
  other: AppIdentity,
  nodeModules: string,
): Promise<string[]> {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-other-app-'));
  try {
    for (const part of PROJECT_PARTS) {
      fs.cpSync(path.join(projectRoot, part), path.join(copy, part), { recursive: true });
    }
    applyNativeIdentity(copy, other, { write: true });
    await applyNativeImages(copy, nativeImageSource(other), { write: true });
    const label = (problem: string) => `${other.appName}: ${problem}`;
    const problems = (await checkNativeProjects(copy, other, nodeModules)).map(label);
    for (const key of ['themeColor', 'backgroundColor'] as const) {
      if (other[key] === committed[key])
        problems.push(label(`${key} is the same as ${committed.appName}'s`));
    }
    for (const image of TELLING_IMAGES) {
      const mine = fs.readFileSync(path.join(copy, image.file));
      const theirs = fs.readFileSync(path.join(projectRoot, image.file));
      if ((await imageDistance(mine, theirs)) < DRAWN_ALIKE) {
        problems.push(label(`${image.file} looks like ${committed.appName}'s`));
      }
    }
    return problems;
  } finally {
    fs.rmSync(copy, { recursive: true, force: true });
  }
}
