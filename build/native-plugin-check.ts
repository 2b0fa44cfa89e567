// The native event-analytics plug-ins against their contract: both are registered under the
// contract's name and answer every method it lists, so no call from the app finds a method
// missing on a phone (which Capacitor reports only when the call is made).
import fs from 'node:fs';
import path from 'node:path';
import { EVENT_ANALYTICS_PLUGIN_NAME } from '../src/platform/event-analytics/definitions.ts';

/** The iOS app's own Swift and the project whose App target compiles it. */
const IOS_APP_SOURCES = 'ios/App/App';
const IOS_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';
const SCENE_DELEGATE = 'ios/App/App/SceneDelegate.swift';

export const EVENT_ANALYTICS_FILES = {
  contract: 'src/platform/event-analytics/definitions.ts',
  android: 'android/app/src/main/java/com/corvane/runtime/EventAnalyticsPlugin.java',
  ios: 'ios/App/App/EventAnalyticsPlugin.swift',
} as const;

/** The methods the contract's `EventAnalyticsPlugin` interface lists, in order. */
export function contractMethods(contract: string): string[] {
  const body = /export interface EventAnalyticsPlugin \{([\s\S]*?)\n\}/.exec(contract)?.[1] ?? '';
  return [...body.matchAll(/^\s+(\w+)\(/gm)].flatMap((match) => (match[1] ? [match[1]] : []));
}

/** Source text without its comments, so that a line only mentioned in one does not count. */
function code(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');
}

function read(root: string, file: string): string | null {
  const full = path.join(root, file);
  return fs.existsSync(full) ? code(fs.readFileSync(full, 'utf8')) : null;
}

/**
 * Every Swift file of the app's folder is in the App target's sources: Xcode compiles only the
 * files the project lists, so a plug-in left out would never be registered.
 */
export function checkSwiftInTarget(root: string): string[] {
  const project = fs.readFileSync(path.join(root, IOS_PROJECT), 'utf8');
  const phase =
    /Begin PBXSourcesBuildPhase section \*\/([\s\S]*?)End PBXSourcesBuildPhase/.exec(
      project,
    )?.[1] ?? '';
  return fs
    .readdirSync(path.join(root, IOS_APP_SOURCES))
    .filter((name) => name.endsWith('.swift'))
    .sort()
    .filter((name) => !phase.includes(`/* ${name} in Sources */`))
    .map(
      (name) => `${IOS_PROJECT}: ${IOS_APP_SOURCES}/${name} is not among the App target's sources`,
    );
}

/** The problems of both plug-ins against the contract. */
export function checkEventAnalyticsPlugins(root: string): string[] {
  const contract = read(root, EVENT_ANALYTICS_FILES.contract);
  const methods = contract ? contractMethods(contract) : [];
  if (methods.length === 0) return [`${EVENT_ANALYTICS_FILES.contract} lists no plug-in methods`];
  const problems: string[] = [];
  const java = read(root, EVENT_ANALYTICS_FILES.android);
  if (java === null) {
    problems.push(`${EVENT_ANALYTICS_FILES.android} is missing`);
  } else {
    if (!java.includes(`@CapacitorPlugin(name = "${EVENT_ANALYTICS_PLUGIN_NAME}")`)) {
      problems.push(
        `${EVENT_ANALYTICS_FILES.android}: not registered as ${EVENT_ANALYTICS_PLUGIN_NAME}`,
      );
    }
    const answered = [...java.matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall \w+\)/g)];
    for (const method of methods) {
      if (!answered.some((match) => match[1] === method)) {
        problems.push(`${EVENT_ANALYTICS_FILES.android}: no @PluginMethod ${method}`);
      }
    }
  }
  if (
    !(read(root, SCENE_DELEGATE) ?? '').includes(
      'bridge?.registerPluginInstance(EventAnalyticsPlugin())',
    )
  ) {
    problems.push(`${SCENE_DELEGATE}: the bridge does not register EventAnalyticsPlugin`);
  }
  const swift = read(root, EVENT_ANALYTICS_FILES.ios);
  if (swift === null) {
    problems.push(`${EVENT_ANALYTICS_FILES.ios} is missing`);
  } else {
    if (!swift.includes(`public let jsName = "${EVENT_ANALYTICS_PLUGIN_NAME}"`)) {
      problems.push(
        `${EVENT_ANALYTICS_FILES.ios}: not registered as ${EVENT_ANALYTICS_PLUGIN_NAME}`,
      );
    }
    for (const method of methods) {
      const listed = swift.includes(
        `CAPPluginMethod(name: "${method}", returnType: CAPPluginReturnPromise)`,
      );
      const answered = new RegExp(`@objc func ${method}\\(_ call: CAPPluginCall\\)`).test(swift);
      if (!listed || !answered) {
        problems.push(
          `${EVENT_ANALYTICS_FILES.ios}: ${method} is ${listed ? 'listed but not answered' : 'not listed'}`,
        );
      }
    }
  }
  return problems;
}
