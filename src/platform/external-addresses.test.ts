import { expect, test } from 'vitest';
import { externalAddressKind, isWebAddress } from './external-addresses';

test.each([
  ['https://example.com/', 'http', true],
  ['HTTPS://EXAMPLE.COM/', 'http', true],
  ['httpfoo:bar', 'http', false],
  ['mailto:ada@example.com', 'mailto:', false],
  ['tel:+4930123', 'tel:', false],
  ['sms:+4930123', 'sms:', false],
  ['market://details?id=example', 'market://', false],
  ['geo:52.5,13.4', null, false],
  ['other.html', null, false],
])('%s is launched as %j, a web address: %s', (address, prefix, web) => {
  expect(externalAddressKind(address)?.prefix ?? null).toBe(prefix);
  expect(isWebAddress(address)).toBe(web);
});
