import { describe, expect, it } from 'vitest';
import { readBridgeMessage } from './bridge-messages';

describe('readBridgeMessage', () => {
  it.each([
    { type: 'hello', load: '0f0f', url: 'http://app.test/a.html?corvane-load=0f0f', build: 'b1' },
    { type: 'hello', load: null, url: 'http://app.test/a.html', build: null },
    { type: 'loaded' },
    { type: 'leaving' },
    { type: 'navigate', written: 'b.html', url: 'http://app.test/b.html', tap: 2, link: 3 },
    { type: 'navigate', written: null, url: 'http://app.test/b.html?q=1', tap: 0, link: null },
    { type: 'go', steps: -1, tap: 1 },
    { type: 'pull', distance: 12.5 },
    { type: 'release' },
  ])('takes the bridge message %o', (message) => {
    expect(readBridgeMessage({ corvaneBridge: 1, document: 0.5, ...message })).toEqual({
      document: 0.5,
      ...message,
    });
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['only the fields of the shape', { type: 'go', steps: 2, tap: 0, then: 'x' }, { steps: 2 }],
    ['no tap count for a missing one', { type: 'go', steps: 2 }, { tap: 0 }],
    ['no tap count for a negative one', { type: 'go', steps: 2, tap: -4 }, { tap: 0 }],
    [
      'no link for one not among the links',
      { type: 'navigate', written: null, url: 'a', tap: 0, link: -1 },
      { link: null },
    ],
    ['no token for a long one', { type: 'hello', load: 'x'.repeat(100), url: 'a' }, { load: null }],
    [
      'no address of a made document',
      { type: 'hello', load: 'x', url: 'x'.repeat(9000) },
      { url: null },
    ],
  ])('keeps %s', (_label, data, expected) => {
    const message = readBridgeMessage({ corvaneBridge: 1, document: 1, ...data });
    expect(message).toMatchObject(expected);
    expect(message).not.toHaveProperty('then');
  });

  it.each<[string, unknown]>([
    ['a text', 'corvaneV3://about'],
    ['null', null],
    ['an array', [1, 'hello']],
    ['no marker', { type: 'navigate', written: 'x', url: 'x' }],
    ['another marker', { corvaneBridge: '1', type: 'release' }],
    ['an unknown type', { corvaneBridge: 1, type: 'eval', code: 'x' }],
    ['a hello without a document', { corvaneBridge: 1, type: 'hello', url: 'x' }],
    ['a document that is no number', { corvaneBridge: 1, type: 'release', document: '1' }],
    [
      'a navigation to a number',
      { corvaneBridge: 1, document: 1, type: 'navigate', written: 42, url: 'x' },
    ],
    [
      'a navigation without address',
      { corvaneBridge: 1, document: 1, type: 'navigate', written: null },
    ],
    [
      'a huge address',
      { corvaneBridge: 1, document: 1, type: 'navigate', written: null, url: 'x'.repeat(9000) },
    ],
    ['a fractional step', { corvaneBridge: 1, document: 1, type: 'go', steps: 0.5 }],
    ['a step as text', { corvaneBridge: 1, document: 1, type: 'go', steps: '-1' }],
    ['a negative pull', { corvaneBridge: 1, document: 1, type: 'pull', distance: -3 }],
    ['an endless pull', { corvaneBridge: 1, document: 1, type: 'pull', distance: Infinity }],
  ])('refuses %s', (_label, data) => {
    expect(readBridgeMessage(data)).toBeNull();
  });
});
