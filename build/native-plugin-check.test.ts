import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, test } from 'vitest';
import {
  checkEventAnalyticsPlugins,
  checkSwiftInTarget,
  contractMethods,
  EVENT_ANALYTICS_FILES,
} from './native-plugin-check';

const SCENE_DELEGATE = 'ios/App/App/SceneDelegate.swift';
const IOS_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';

const PROJECT_ROOT = path.resolve(import.meta.dirname, '..');

/** A copy of the contract and both plug-ins, one line of one file replaced. */
function copyWith(file: string, line: string, replacement: string): string {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-plugins-'));
  for (const each of [...Object.values(EVENT_ANALYTICS_FILES), SCENE_DELEGATE, IOS_PROJECT]) {
    fs.mkdirSync(path.dirname(path.join(copy, each)), { recursive: true });
    fs.copyFileSync(path.join(PROJECT_ROOT, each), path.join(copy, each));
  }
  const full = path.join(copy, file);
  const text = fs.readFileSync(full, 'utf8');
  expect(text).toContain(line);
  fs.writeFileSync(full, text.replace(line, replacement));
  return copy;
}

test('both native plug-ins answer the seven calls of the contract under its name', () => {
  const contract = fs.readFileSync(path.join(PROJECT_ROOT, EVENT_ANALYTICS_FILES.contract), 'utf8');
  expect(contractMethods(contract)).toEqual([
    'start',
    'setReportLocation',
    'setIncludeBackgroundSessionsInMetrics',
    'setDataSaleOptOut',
    'setUserId',
    'setVersionName',
    'logEvent',
  ]);
  expect(checkEventAnalyticsPlugins(PROJECT_ROOT)).toEqual([]);
  expect(checkSwiftInTarget(PROJECT_ROOT)).toEqual([]);
});

test('a Swift file the App target does not compile is reported', () => {
  const copy = copyWith(IOS_PROJECT, '/* EventAnalyticsPlugin.swift in Sources */,', '');
  try {
    expect(checkSwiftInTarget(copy)).toEqual([
      `${IOS_PROJECT}: ios/App/App/EventAnalyticsPlugin.swift is not among the App target's sources`,
    ]);
  } finally {
    fs.rmSync(copy, { recursive: true, force: true });
  }
});

test.each([
  [
    EVENT_ANALYTICS_FILES.android,
    '@CapacitorPlugin(name = "CorvaneEventAnalytics")',
    '@CapacitorPlugin(name = "EventAnalytics")',
    'not registered as CorvaneEventAnalytics',
  ],
  [
    EVENT_ANALYTICS_FILES.android,
    'public void setDataSaleOptOut(PluginCall call)',
    'public void setDataSaleOptIn(PluginCall call)',
    'no @PluginMethod setDataSaleOptOut',
  ],
  [
    EVENT_ANALYTICS_FILES.ios,
    'CAPPluginMethod(name: "setUserId", returnType: CAPPluginReturnPromise),',
    '',
    'setUserId is not listed',
  ],
  [
    EVENT_ANALYTICS_FILES.ios,
    '@objc func logEvent(_ call: CAPPluginCall)',
    'func logEvent(_ call: CAPPluginCall)',
    'logEvent is listed but not answered',
  ],
  [
    SCENE_DELEGATE,
    'bridge?.registerPluginInstance(EventAnalyticsPlugin())',
    '',
    'the bridge does not register EventAnalyticsPlugin',
  ],
  // A method the contract gains and neither plug-in answers yet.
  [
    EVENT_ANALYTICS_FILES.contract,
    '  /** Records one event;',
    '  flush(): Promise<void>;\n  /** Records one event;',
    'no @PluginMethod flush',
  ],
])('%s without %j fails', (file, line, replacement, problem) => {
  const copy = copyWith(file, line, replacement);
  try {
    expect(checkEventAnalyticsPlugins(copy).join('\n')).toContain(problem);
  } finally {
    fs.rmSync(copy, { recursive: true, force: true });
  }
});
