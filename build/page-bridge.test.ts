// @vitest-environment node
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { insertPageBridge } from './page-bridge';
import { pageBridgeScript } from './runtime-bundles';

const projectRoot = path.resolve(import.meta.dirname, '..');
const BRIDGE = '<script>bridge()</script>';

describe('insertPageBridge', () => {
  it.each<[label: string, page: string, expected: string]>([
    [
      'after a leading charset declaration',
      '<!doctype html><html><head><meta charset="utf-8" /><title>A</title><script>page()</script>',
      `<!doctype html><html><head><meta charset="utf-8" />${BRIDGE}<title>A</title><script>page()</script>`,
    ],
    [
      'at the start of the head when a script comes before the charset',
      '<html><HEAD lang="en"><script>page()</script><meta charset=utf-8>',
      `<html><HEAD lang="en">${BRIDGE}<script>page()</script><meta charset=utf-8>`,
    ],
    [
      'at the start of the head without a charset',
      '<!DOCTYPE html>\n<html>\n<head>\n<title>A</title>',
      `<!DOCTYPE html>\n<html>\n<head>${BRIDGE}\n<title>A</title>`,
    ],
    [
      'after the html tag without a head',
      '<html lang="en"><p>A</p>',
      `<html lang="en">${BRIDGE}<p>A</p>`,
    ],
    ['after the doctype alone', '<!doctype html><p>A</p>', `<!doctype html>${BRIDGE}<p>A</p>`],
    ['before a fragment', '<p>A</p>', `${BRIDGE}<p>A</p>`],
    ['not into a header element', '<header><p>A</p>', `${BRIDGE}<header><p>A</p>`],
  ])('puts the bridge %s', (_label, page, expected) => {
    expect(insertPageBridge(page, 'bridge()')).toBe(expected);
  });

  it("names the page host's origin on its element, for pages that have one", () => {
    expect(insertPageBridge('<p>A</p>', 'bridge()', 'https://pages.example')).toBe(
      '<script data-origin="https://pages.example">bridge()</script><p>A</p>',
    );
  });
});

describe('pageBridgeScript', () => {
  it('is one small classic script that installs the bridge on the page’s window only', async () => {
    const script = await pageBridgeScript(projectRoot);
    expect(script).not.toMatch(/\bexport\b|\bimport\b|<\/script/i);
    // It ships in every page (following the app's text size and giving focus back to the link
    // followed took it past 2560; stopping a page found outside its origin and naming its build,
    // past 2944; holding the page's requests until its host has spoken, past 2992).
    expect(script.length).toBeLessThan(3008);

    const postMessage = vi.fn();
    const listeners: string[] = [];
    const page = {
      origin: 'null',
      document: {
        baseURI: 'http://app.test/page.html',
        documentElement: { style: {} },
        currentScript: { dataset: {} },
      },
      location: { href: 'http://app.test/page.html?corvane-load=0f', search: '?corvane-load=0f' },
      history: {},
      parent: { postMessage },
      addEventListener: (type: string) => listeners.push(type),
      open: null,
    };
    const globalsBefore = Object.keys(globalThis);
    new Function('window', script)(page);
    expect(Object.keys(globalThis)).toEqual(globalsBefore);
    expect(postMessage).toHaveBeenCalledWith(
      {
        corvaneBridge: 1,
        type: 'hello',
        document: expect.any(Number),
        load: '0f',
        url: 'http://app.test/page.html?corvane-load=0f',
        build: undefined,
      },
      '*',
    );
    expect(listeners.sort()).toEqual(
      [
        'click',
        'click',
        'load',
        // The host's asking for the hello again.
        'message',
        'pagehide',
        'submit',
        'touchcancel',
        'touchend',
        'touchmove',
        'touchstart',
      ].sort(),
    );
    expect(typeof page.open).toBe('function');
  });

  it.each([
    ["the app's, without a page host", 'http://app.test', null],
    ["the app's, beside a page host", 'http://app.test', 'http://pages.test'],
  ])('runs nothing of a page found in an origin not its own: %s', async (_, origin, pageHost) => {
    const script = await pageBridgeScript(projectRoot);
    const stop = vi.fn();
    const postMessage = vi.fn();
    const currentScript = { dataset: pageHost ? { origin: pageHost } : {} };
    const page = {
      origin,
      stop,
      parent: { postMessage },
      document: { currentScript },
    };
    new Function('window', script)(page);
    expect(stop).toHaveBeenCalled();
    expect(postMessage).not.toHaveBeenCalled();
  });
});
