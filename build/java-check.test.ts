import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { checkJava, JAVA_SOURCES, JAVA_STUBS, javaFiles } from './java-check';

const PROJECT_ROOT = path.resolve(import.meta.dirname, '..');
const NODE_MODULES = path.join(PROJECT_ROOT, 'node_modules');
const ACTIVITY = `${JAVA_SOURCES}/example/corvane/skyfallguide/MainActivity.java`;
const PLUGIN = `${JAVA_SOURCES}/com/corvane/runtime/EventAnalyticsPlugin.java`;

/** A copy of the project's Java and stubs with one line of one file replaced. */
function copyWith(file: string, line: string, replacement: string): string {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-java-'));
  for (const folder of [JAVA_SOURCES, JAVA_STUBS]) {
    fs.cpSync(path.join(PROJECT_ROOT, folder), path.join(copy, folder), { recursive: true });
  }
  const full = path.join(copy, file);
  const text = fs.readFileSync(full, 'utf8');
  expect(text).toContain(line);
  fs.writeFileSync(full, text.replace(line, replacement));
  return copy;
}

// javac takes a few seconds for each run, longer beside the build tests.
describe('the Java check', { timeout: 60_000 }, () => {
  test("the app's Java type-checks against Capacitor's sources and the stubs", () => {
    const result = checkJava(PROJECT_ROOT, NODE_MODULES);
    expect(result.files).toEqual(javaFiles(PROJECT_ROOT));
    expect(result.files).toContain(ACTIVITY);
    expect(result.problems).toEqual([]);
  });

  test.each([
    // A method Capacitor's classes do not have.
    [ACTIVITY, 'bridge.getWebView()', 'bridge.webView()', /cannot find symbol/],
    // A plug-in class of the wrong type.
    [
      ACTIVITY,
      'registerPlugin(PageFrameGuard.class);',
      'registerPlugin(String.class);',
      /incompatible types/,
    ],
    // An Android method the stub does not declare (it is not in Android either).
    [ACTIVITY, 'view.destroy();', 'view.destroyNow();', /cannot find symbol/],
    // A checked exception of org.json left uncaught.
    [
      PLUGIN,
      '} catch (JSONException error) {',
      '} catch (RuntimeException error) {',
      /unreported exception JSONException/,
    ],
  ])('a fault in %s (%s) is reported with its line', (file, line, replacement, message) => {
    const copy = copyWith(file, line, replacement);
    try {
      const { problems } = checkJava(copy, NODE_MODULES);
      expect(problems.length).toBeGreaterThan(0);
      expect(problems[0]).toMatch(new RegExp(`^${file}:\\d+: `));
      expect(problems.join('\n')).toMatch(message);
    } finally {
      fs.rmSync(copy, { recursive: true, force: true });
    }
  });

  test('a missing javac is a clear problem, not a pass', () => {
    expect(checkJava(PROJECT_ROOT, NODE_MODULES, 'no-such-javac').problems).toEqual([
      'no-such-javac was not found: install a JDK (Debian: apt-get install -y default-jdk-headless)',
    ]);
  });
});
