// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { listFiles } from './app-folder';
import {
  ANDROID_FILES,
  androidGradle,
  androidPackage,
  androidStringValue,
  applyNativeIdentity,
  IOS_FILES,
  iosBundleId,
  type NativeIdentity,
} from './native-identity';
import { PROJECT_ROOT } from './test-definitions';

const GUIDE: NativeIdentity = {
  appId: 'example.corvane.skyfallguide',
  appName: 'Skyfall Arena Guide',
  versionName: '1.0.0',
  versionCode: 1001,
  themeColor: '#514c42',
  backgroundColor: '#f1f7f5',
};

const OTHER: NativeIdentity = {
  appId: 'org.harbour_almanac.tides',
  appName: "Skipper's Tides & Times",
  versionName: '2.4.1 beta',
  versionCode: 2041,
  themeColor: '#0b3c5d',
  backgroundColor: '#e8f1f7',
};

const IDENTITY_FILES = [
  ANDROID_FILES.gradle,
  ANDROID_FILES.strings,
  ANDROID_FILES.colors,
  ANDROID_FILES.manifest,
  IOS_FILES.project,
  IOS_FILES.infoPlist,
  ...listFiles(path.join(PROJECT_ROOT, ANDROID_FILES.sources), PROJECT_ROOT),
];

let root: string;

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'native-identity-'));
  for (const file of IDENTITY_FILES) {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.copyFileSync(path.join(PROJECT_ROOT, file), path.join(root, file));
  }
});

afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8');

describe('applyNativeIdentity', () => {
  test('the committed projects carry the sample guide', () => {
    expect(applyNativeIdentity(root, GUIDE, { write: false })).toEqual([]);
  });

  test('another app renames both projects, moves the activity, and a second run finds nothing', () => {
    const activity = 'android/app/src/main/java/org/harbour_almanac/tides/MainActivity.java';
    expect(applyNativeIdentity(root, OTHER, { write: true })).toEqual([
      ANDROID_FILES.gradle,
      ANDROID_FILES.strings,
      ANDROID_FILES.colors,
      IOS_FILES.project,
      IOS_FILES.infoPlist,
      activity,
    ]);

    const gradle = read(ANDROID_FILES.gradle);
    expect(gradle).toContain('namespace = "org.harbour_almanac.tides"');
    expect(gradle).toContain('applicationId "org.harbour_almanac.tides"');
    expect(gradle).toContain('versionCode 2041');
    expect(gradle).toContain('versionName "2.4.1 beta"');
    expect(read(ANDROID_FILES.strings)).toContain(
      `<string name="app_name">Skipper\\'s Tides &amp; Times</string>`,
    );
    expect(read(ANDROID_FILES.strings)).toContain(
      '<string name="custom_url_scheme">org.harbour_almanac.tides</string>',
    );
    expect(read(ANDROID_FILES.colors)).toContain('<color name="app_bar">#0b3c5d</color>');
    expect(read(ANDROID_FILES.colors)).toContain('<color name="app_background">#e8f1f7</color>');
    expect(read(activity)).toMatch(/^package org\.harbour_almanac\.tides;/);
    // The activity moves; the runtime's own Java stays in its package.
    const runtimeJava = listFiles(
      path.join(PROJECT_ROOT, ANDROID_FILES.sources, 'com/corvane/runtime'),
      PROJECT_ROOT,
    );
    expect(runtimeJava.length).toBeGreaterThan(0);
    expect(listFiles(path.join(root, ANDROID_FILES.sources), root).sort()).toEqual(
      [...runtimeJava, activity].sort(),
    );

    const project = read(IOS_FILES.project);
    expect(project.match(/PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/g)).toEqual([
      'PRODUCT_BUNDLE_IDENTIFIER = org.harbour-almanac.tides;',
      'PRODUCT_BUNDLE_IDENTIFIER = org.harbour-almanac.tides;',
    ]);
    expect(project).toContain('MARKETING_VERSION = "2.4.1 beta";');
    expect(project).toContain('CURRENT_PROJECT_VERSION = 2041;');
    expect(read(IOS_FILES.infoPlist)).toMatch(
      /<key>CFBundleDisplayName<\/key>\s*<string>Skipper's Tides &amp; Times<\/string>/,
    );

    expect(applyNativeIdentity(root, OTHER, { write: false })).toEqual([]);
  });

  test('going back to the guide restores the committed files byte for byte', () => {
    applyNativeIdentity(root, OTHER, { write: true });
    applyNativeIdentity(root, GUIDE, { write: true });
    expect(listFiles(root, root)).toEqual([...IDENTITY_FILES].sort());
    for (const file of IDENTITY_FILES) {
      expect(read(file)).toBe(fs.readFileSync(path.join(PROJECT_ROOT, file), 'utf8'));
    }
  });

  test('a project that no longer has a value to replace fails instead of shipping half-renamed', () => {
    expect(() => androidGradle('android {}', GUIDE)).toThrow('namespace was not found');
  });
});

test.each([
  ["Player's Guide", "Player\\'s Guide"],
  ['Say "hi"', 'Say \\"hi\\"'],
  ['Tips & <Tricks>', 'Tips &amp; &lt;Tricks&gt;'],
  ['@home', '\\@home'],
  ['?quiz', '\\?quiz'],
  ['back\\slash', 'back\\\\slash'],
])('the Android string resource for %j is %j', (value, resource) => {
  expect(androidStringValue(value)).toBe(resource);
});

test('a package name with a Java keyword cannot be an Android package', () => {
  expect(() => androidPackage('com.example.new')).toThrow('"new" is a Java keyword');
});

test('iOS bundle identifiers take hyphens for underscores', () => {
  expect(iosBundleId('org.harbour_almanac.tides')).toBe('org.harbour-almanac.tides');
});
