import { describe, expect, it } from 'vitest';
import { readBridgeMessage } from './bridge-messages';

describe('readBridgeMessage', () => {
  it.each([
    { corvaneBridge: 1, type: 'hello', document: 0.5, url: 'http://app.test/a.html' },
    { corvaneBridge: 1, type: 'loaded', document: 0.5 },
    { corvaneBridge: 1, type: 'navigate', written: 'b.html', url: 'http://app.test/b.html' },
    { corvaneBridge: 1, type: 'navigate', written: null, url: 'http://app.test/b.html?q=1' },
    { corvaneBridge: 1, type: 'go', steps: -1 },
    { corvaneBridge: 1, type: 'pull', distance: 12.5 },
    { corvaneBridge: 1, type: 'release' },
  ])('takes the bridge message %o', (data) => {
    const message: Record<string, unknown> = { ...data };
    delete message.corvaneBridge;
    expect(readBridgeMessage(data)).toEqual(message);
  });

  it('keeps only the fields of the shape', () => {
    expect(
      readBridgeMessage({ corvaneBridge: 1, type: 'go', steps: 2, then: 'corvaneV3://about' }),
    ).toEqual({ type: 'go', steps: 2 });
  });

  it.each<[string, unknown]>([
    ['a text', 'corvaneV3://about'],
    ['null', null],
    ['an array', [1, 'hello']],
    ['no marker', { type: 'navigate', written: 'x', url: 'x' }],
    ['another marker', { corvaneBridge: '1', type: 'release' }],
    ['an unknown type', { corvaneBridge: 1, type: 'eval', code: 'x' }],
    ['a hello without a document', { corvaneBridge: 1, type: 'hello', url: 'x' }],
    ['a navigation to a number', { corvaneBridge: 1, type: 'navigate', written: 42, url: 'x' }],
    ['a navigation without address', { corvaneBridge: 1, type: 'navigate', written: null }],
    [
      'a huge address',
      { corvaneBridge: 1, type: 'navigate', written: null, url: 'x'.repeat(9000) },
    ],
    ['a fractional step', { corvaneBridge: 1, type: 'go', steps: 0.5 }],
    ['a step as text', { corvaneBridge: 1, type: 'go', steps: '-1' }],
    ['a negative pull', { corvaneBridge: 1, type: 'pull', distance: -3 }],
    ['an endless pull', { corvaneBridge: 1, type: 'pull', distance: Infinity }],
  ])('refuses %s', (_label, data) => {
    expect(readBridgeMessage(data)).toBeNull();
  });
});
