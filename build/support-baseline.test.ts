import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, test } from 'vitest';
import { MIN_ANDROID_WEB_VIEW } from './native-shell';
import {
  buildTargets,
  checkBaseline,
  declaredBaseline,
  expectedBaseline,
  iosDeploymentTarget,
} from './support-baseline';

const PROJECT_ROOT = path.resolve(import.meta.dirname, '..');

test("the declared baseline is the Android minimum web view and the iOS project's target", () => {
  expect(iosDeploymentTarget(PROJECT_ROOT)).toBe('15.0');
  expect(declaredBaseline(PROJECT_ROOT)).toEqual(expectedBaseline('15.0'));
  expect(declaredBaseline(PROJECT_ROOT)[0]).toBe(`chrome >= ${MIN_ANDROID_WEB_VIEW}`);
  expect(checkBaseline(PROJECT_ROOT)).toEqual([]);
});

test.each([
  [
    ['chrome >= 101', 'ios_saf >= 15.0'],
    ['chrome101', 'safari15'],
  ],
  [
    ['chrome >= 120', 'ios_saf >= 16.4'],
    ['chrome120', 'safari16.4'],
  ],
])('the build target of %j is %j', (queries, targets) => {
  expect(buildTargets(queries)).toEqual(targets);
});

test('a baseline taking in an engine the build cannot target is refused', () => {
  expect(() => buildTargets(['firefox >= 120'])).toThrow(/no build target names/);
});

test.each([
  ['the iOS target moves on alone', ['chrome >= 101', 'ios_saf >= 15.0'], '16.0'],
  ['the browserslist names another web view', ['chrome >= 94', 'ios_saf >= 15.0'], '15.0'],
])('%s: the lint says what the native projects call for', (_, declared, target) => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-baseline-'));
  try {
    fs.writeFileSync(path.join(root, 'package.json'), JSON.stringify({ browserslist: declared }));
    const project = path.join(root, 'ios/App/App.xcodeproj/project.pbxproj');
    fs.mkdirSync(path.dirname(project), { recursive: true });
    fs.writeFileSync(project, `IPHONEOS_DEPLOYMENT_TARGET = ${target};\n`.repeat(2));
    expect(checkBaseline(root)).toEqual([
      `package.json's browserslist is ${JSON.stringify(declared)}; the Android minimum web view ` +
        `and the iOS deployment target call for ${JSON.stringify(expectedBaseline(target))}`,
    ]);
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
  }
});
