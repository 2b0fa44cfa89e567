import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, test } from 'vitest';
import { parseSwiftFiles, swiftFiles } from './swift-parse';

const PROJECT_ROOT = path.resolve(import.meta.dirname, '..');

test("every Swift file of the iOS project parses, the app's plug-in among them", () => {
  const files = swiftFiles(PROJECT_ROOT);
  expect(files).toContain('ios/App/App/EventAnalyticsPlugin.swift');
  expect(files).toContain('ios/App/App/SceneDelegate.swift');
  expect(parseSwiftFiles(PROJECT_ROOT, files)).toEqual([]);
});

test.each([
  ['an unclosed brace', 'class A {\n  func f() {\n}\n'],
  ['a doubled operator', 'let x = = 1\n'],
  ['a broken call', 'print("a",)\nfunc ( {}\n'],
])('a file with %s is reported with where', (_, source) => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-swift-'));
  try {
    fs.mkdirSync(path.join(root, 'ios/App/App'), { recursive: true });
    fs.writeFileSync(path.join(root, 'ios/App/App/Broken.swift'), source);
    const [problem, ...rest] = parseSwiftFiles(root, swiftFiles(root));
    expect(rest).toEqual([]);
    expect(problem).toMatch(/^ios\/App\/App\/Broken\.swift: does not parse as Swift \(\d+:\d+ /);
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
  }
});
