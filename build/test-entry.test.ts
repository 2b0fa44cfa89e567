import { describe, expect, it } from 'vitest';
import { flavourFromEnvironment, TEST_HOOKS_VARIABLE } from './runtime-flavour';
import { APP_ENTRY, TEST_ENTRY, testEntry } from './test-entry';

const DOCUMENT = `<head><script type="module" src="${APP_ENTRY}"></script></head>`;

function transform(testHooks: boolean, html: string): string {
  const flavour = flavourFromEnvironment({ [TEST_HOOKS_VARIABLE]: testHooks ? '1' : undefined });
  const hook = testEntry(flavour).transformIndexHtml as { handler: (html: string) => string };
  return hook.handler(html);
}

describe('the test entry', () => {
  it('replaces the app entry in a test build only', () => {
    expect(transform(true, DOCUMENT)).toContain(`src="${TEST_ENTRY}"`);
    expect(transform(true, DOCUMENT)).not.toContain(APP_ENTRY);
    expect(transform(false, DOCUMENT)).toBe(DOCUMENT);
  });

  it('refuses a test build of a document that does not load the app entry', () => {
    expect(() => transform(true, '<head></head>')).toThrow(`index.html must load ${APP_ENTRY}`);
  });
});
