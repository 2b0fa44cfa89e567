// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { readAppFolder, type AppIdentity } from './app-identity';
import { NATIVE_IMAGES } from './native-assets';
import {
  checkAndroidColours,
  checkInfoPlist,
  checkManifestQueries,
  checkNativeCode,
  checkNativeImages,
  checkNativeProjects,
  checkOtherApp,
} from './native-check';
import { ANDROID_FILES, androidManifest, IOS_FILES } from './native-identity';
import { templateFiles } from './native-template';
import { GUIDE_FOLDER, HARBOUR_FOLDER, PROJECT_ROOT } from './test-definitions';

const NODE_MODULES = path.join(PROJECT_ROOT, 'node_modules');
const ACTIVITY = 'android/app/src/main/java/example/corvane/skyfallguide/MainActivity.java';
const GUARD = 'android/app/src/main/java/com/corvane/runtime/PageFrameGuard.java';
const SCENE_DELEGATE = 'ios/App/App/SceneDelegate.swift';

let guide: AppIdentity;
let root: string;

/** A copy of the committed projects that a test may break. */
function freshCopy(): string {
  const copy = fs.mkdtempSync(path.join(root, 'project-'));
  for (const part of ['android/app/src/main', 'ios/App/App']) {
    fs.cpSync(path.join(PROJECT_ROOT, part), path.join(copy, part), { recursive: true });
  }
  return copy;
}

const committed = (file: string) => fs.readFileSync(path.join(PROJECT_ROOT, file), 'utf8');

beforeAll(() => {
  guide = readAppFolder(GUIDE_FOLDER).identity;
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'native-check-'));
});

afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

test('the committed projects pass every check for the guide', async () => {
  expect(await checkNativeProjects(PROJECT_ROOT, guide, NODE_MODULES)).toEqual([]);
});

describe('the manifest queries and the iOS query schemes', () => {
  test.each([
    [
      'a scheme removed',
      /\s*<intent>\s*<action android:name="android.intent.action.VIEW" \/>\s*<data android:scheme="tel" \/>\s*<\/intent>/,
      '',
      'no android.intent.action.VIEW intent for "tel:"',
    ],
    [
      'the browsable category removed',
      /<category android:name="android.intent.category.BROWSABLE" \/>\s*<data android:scheme="https"/,
      '<data android:scheme="https"',
      'no android.intent.action.VIEW intent for "https:"',
    ],
    ['the queries removed', /<queries>[\s\S]*<\/queries>/, '', 'for "mailto:"'],
  ])('the check fails with %s', (_case, pattern, replacement, problem) => {
    const manifest = committed(ANDROID_FILES.manifest);
    expect(pattern.test(manifest)).toBe(true);
    expect(checkManifestQueries(manifest.replace(pattern, replacement)).join('\n')).toContain(
      problem,
    );
  });

  test('the native identity step writes queries into a manifest that has none, once', () => {
    const bare = committed(ANDROID_FILES.manifest).replace(
      / {4}<queries>[\s\S]*<\/queries>\n\n/,
      '',
    );
    expect(bare).not.toContain('<queries>');
    const written = androidManifest(bare);
    expect(checkManifestQueries(written)).toEqual([]);
    expect(androidManifest(written)).toBe(written);
    expect(written).toBe(committed(ANDROID_FILES.manifest));
  });

  test('the check fails when Info.plist lacks a scheme or an orientation, or lists a scheme iOS is never asked about', () => {
    const plist = committed(IOS_FILES.infoPlist)
      .replace('<string>mailto</string>', '<string>market</string>')
      .replace('<string>UIInterfaceOrientationPortraitUpsideDown</string>', '');
    expect(checkInfoPlist(plist)).toEqual([
      `${IOS_FILES.infoPlist}: LSApplicationQueriesSchemes lacks "mailto"`,
      `${IOS_FILES.infoPlist}: LSApplicationQueriesSchemes lists "market", which the app never asks iOS about`,
      `${IOS_FILES.infoPlist}: UISupportedInterfaceOrientations lacks UIInterfaceOrientationPortraitUpsideDown`,
    ]);
  });
});

// Drawing and comparing the pictures takes seconds, longer while build tests run beside it.
describe('icons and splash screens', { timeout: 30_000 }, () => {
  const density = 'android/app/src/main/res/mipmap-xxhdpi/ic_launcher.png';

  test('the check fails when a density is missing or drawn at the wrong size', async () => {
    const copy = freshCopy();
    fs.rmSync(path.join(copy, density));
    const splash = 'android/app/src/main/res/drawable-land-hdpi/splash.png';
    fs.writeFileSync(
      path.join(copy, splash),
      await sharp({ create: { width: 480, height: 800, channels: 3, background: '#f1f7f5' } })
        .png()
        .toBuffer(),
    );
    expect((await checkNativeImages(copy, guide)).sort()).toEqual([
      `${splash} is 480x800, not 800x480`,
      `${density} is missing`,
    ]);
  });

  test("the check fails while the pictures are still the Capacitor template's", async () => {
    const copy = freshCopy();
    const template = templateFiles(NATIVE_IMAGES.map((image) => image.file));
    for (const [file, png] of template) fs.writeFileSync(path.join(copy, file), png);
    const problems = await checkNativeImages(copy, guide);
    expect(problems).toHaveLength(NATIVE_IMAGES.length);
    expect(problems).toContain(`${density} is still the Capacitor template's picture`);
  });

  test("the check fails on a picture that is not the app's", async () => {
    const copy = freshCopy();
    const harbour = path.join(
      HARBOUR_FOLDER,
      'downloaded_assets/custompage_1700000101_a1b2c3d4e5/file_1700000111.png',
    );
    fs.writeFileSync(
      path.join(copy, density),
      await sharp(harbour).resize(144, 144).png().toBuffer(),
    );
    expect(await checkNativeImages(copy, guide)).toEqual([
      `${density} does not show Skyfall Arena Guide's icon`,
    ]);
  });
});

test("the check fails when the Android colours are not the app's", () => {
  const copy = freshCopy();
  const colours = path.join(copy, ANDROID_FILES.colors);
  fs.writeFileSync(colours, fs.readFileSync(colours, 'utf8').replace(guide.themeColor, '#ffffff'));
  const styles = path.join(copy, 'android/app/src/main/res/values/styles.xml');
  fs.writeFileSync(
    styles,
    fs.readFileSync(styles, 'utf8').replace('@color/app_background', '@null'),
  );
  expect(checkAndroidColours(copy, guide)).toEqual([
    `${ANDROID_FILES.colors}: app_bar is #ffffff, not ${guide.themeColor}`,
    'android/app/src/main/res/values/styles.xml: AppTheme.NoActionBarLaunch lacks windowSplashScreenBackground = @color/app_background',
  ]);
});

test.each([
  [
    GUARD,
    'webView.removeJavascriptInterface("CapacitorHttpAndroidInterface");',
    'the CapacitorHttpAndroidInterface object is not removed as the guard loads',
  ],
  [
    ACTIVITY,
    'registerPlugin(PageFrameGuard.class);',
    'the page frame guard is not registered before the bridge is made',
  ],
  [
    ACTIVITY,
    'registerPlugin(EventAnalyticsPlugin.class);',
    'the event-analytics plug-in is not registered before the bridge is made',
  ],
  [
    ACTIVITY,
    'if (renderer == null || !renderer.terminate()) restartProcess();',
    'an unresponsive renderer is not ended, or one in the app process is left hanging',
  ],
  [
    ACTIVITY,
    'view.destroy();',
    "a lost renderer's web view is not removed and destroyed before the app starts again",
  ],
  [
    SCENE_DELEGATE,
    'guard message.frameInfo.isMainFrame else { return }',
    'messages of page frames are not dropped',
  ],
  [
    SCENE_DELEGATE,
    'window?.rootViewController = MainViewController()',
    'the window does not show MainViewController',
  ],
])('the check fails when %s loses %j', (file, line, problem) => {
  const copy = freshCopy();
  const full = path.join(copy, file);
  const text = fs.readFileSync(full, 'utf8');
  expect(text).toContain(line);
  // Kept in a comment, which does not count.
  fs.writeFileSync(full, text.replace(line, `// ${line}`));
  expect(checkNativeCode(copy, NODE_MODULES)).toEqual([`${file}: ${problem}`]);
});

// Drawing and comparing the pictures takes seconds, longer while build tests run beside it.
describe('a second app', { timeout: 30_000 }, () => {
  test('written into a copy, it passes with its own icon and colours', async () => {
    const harbour = readAppFolder(HARBOUR_FOLDER).identity;
    expect(await checkOtherApp(PROJECT_ROOT, guide, harbour, NODE_MODULES)).toEqual([]);
  });

  test('an app that looks like the committed one is told apart from it', async () => {
    const lookalike: AppIdentity = {
      ...guide,
      appId: 'example.corvane.lookalike',
      appName: 'Lookalike',
    };
    const problems = await checkOtherApp(PROJECT_ROOT, guide, lookalike, NODE_MODULES);
    expect(problems).toContain("Lookalike: themeColor is the same as Skyfall Arena Guide's");
    expect(problems).toContain(
      "Lookalike: android/app/src/main/res/mipmap-mdpi/ic_launcher.png looks like Skyfall Arena Guide's",
    );
  });
});
