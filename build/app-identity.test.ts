import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { appIdentity, opaqueHex, shortNameOf } from './app-identity';
import { appConfigOf, definitionJson, GUIDE_FOLDER, HARBOUR_FOLDER } from './test-definitions';

test.each([
  ['Skyfall Arena Guide', 'Skyfall'],
  ['Harbour Tide Tables', 'Harbour Tide'],
  ['Twelve chars', 'Twelve chars'],
  ['  Tides  ', 'Tides'],
  ['Supercalifragilistic guide', 'Supercalifra'],
])('the short name of %j is %j', (title, shortName) => {
  expect(shortNameOf(title)).toBe(shortName);
});

test.each([
  [0xff514c42, 0xffffffff, '#514c42'],
  [0x80000000, 0xffffffff, '#7f7f7f'],
  [0x00ffffff, 0xff102030, '#102030'],
])('%s over %s shows as %s', (color, under, hex) => {
  expect(opaqueHex(color, under)).toBe(hex);
});

describe('appIdentity', () => {
  test('the guide: its literals, the light scheme primary and the first tile after an ad card', () => {
    expect(appIdentity(appConfigOf(definitionJson(GUIDE_FOLDER)), GUIDE_FOLDER)).toEqual({
      appId: 'example.corvane.skyfallguide',
      appName: 'Skyfall Arena Guide',
      shortName: 'Skyfall',
      versionName: '1.0.0',
      versionCode: 1001,
      themeColor: '#514c42',
      onThemeColor: '#ffffff',
      backgroundColor: '#f1f7f5',
      statusBarStyle: 'DARK',
      iconPicture: path.join(
        GUIDE_FOLDER,
        'downloaded_assets/custompage_1655366315_36f4ea3ae5/file_1655366367683.jpg',
      ),
    });
  });

  test('a light app bar asks for dark status bar icons', () => {
    const identity = appIdentity(appConfigOf(definitionJson(HARBOUR_FOLDER)), HARBOUR_FOLDER);
    expect(identity).toMatchObject({ themeColor: '#f2c94c', statusBarStyle: 'LIGHT' });
  });

  test('a dark scheme colours the app bar with its surface colour', () => {
    const json = definitionJson(GUIDE_FOLDER);
    Object.assign(json.values.colorScheme!, { brightness: 'dark', surface: '0xFF202124' });
    const identity = appIdentity(appConfigOf(json), GUIDE_FOLDER);
    expect(identity).toMatchObject({ themeColor: '#202124', statusBarStyle: 'DARK' });
  });

  test('an app whose dashboard holds no page tile has no icon picture', () => {
    const json = definitionJson(GUIDE_FOLDER);
    const dashboard = json.values.dashboard!;
    dashboard.links = (dashboard.links as { slot: string }[]).filter((link) =>
      link.slot.startsWith('nativeadcard_'),
    );
    expect(appIdentity(appConfigOf(json), GUIDE_FOLDER).iconPicture).toBeNull();
  });
});
