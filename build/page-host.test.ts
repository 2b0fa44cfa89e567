import { describe, expect, test } from 'vitest';
import { pageHostFromEnvironment } from './page-host';

describe('pageHostFromEnvironment', () => {
  test.each([
    [undefined, null],
    ['  ', null],
    ['https://pages.example.com', 'https://pages.example.com/'],
    ['https://pages.example.com/guide', 'https://pages.example.com/guide/'],
    ['http://pages.corvane.localhost:4173/guide/', 'http://pages.corvane.localhost:4173/guide/'],
  ])('%j gives %j', (value, expected) => {
    expect(pageHostFromEnvironment({ CORVANE_PAGE_HOST: value })).toBe(expected);
  });

  test.each([
    ['pages.example.com', /is not an address/],
    ['file:///srv/pages/', /not an http or https address/],
    ['https://pages.example.com/guide/?v=2', /must name a folder/],
    ['https://user:secret@pages.example.com/', /must not carry a user name or password$/],
  ])('%j fails the build', (value, message) => {
    expect(() => pageHostFromEnvironment({ CORVANE_PAGE_HOST: value })).toThrow(message);
  });
});
