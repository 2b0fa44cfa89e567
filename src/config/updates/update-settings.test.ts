import { describe, expect, test } from 'vitest';
import { updateAddress, updatePublicKeyProblem, updatesUrlProblem } from './update-settings';

const KEY = 'MCowBQYDK2VwAyEAgGk/NuGzqjip9h5mif4mA3UCqh9hbxDj8yLhrt5fhx4=';

describe("a definition's update settings", () => {
  test.each([
    ['https://updates.example.com/guides/', null],
    ['https://updates.example.com:8443', null],
    ['http://updates.example.com/', /https only/],
    ['https://user:secret@updates.example.com/', /without user, query or fragment/],
    ['https://updates.example.com/?channel=beta', /without user, query or fragment/],
    ['https://updates.example.com/#top', /without user, query or fragment/],
    ['updates.example.com', /expected an https address/],
  ])('the address %j', (url, problem) => {
    const found = updatesUrlProblem(url);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });

  test.each([
    ['an Ed25519 key', KEY, false],
    ['an X25519 key of the same length', KEY.replace('MCowBQYDK2VwAyEA', 'MCowBQYDK2VuAyEA'), true],
    ['a key cut short', KEY.slice(0, 40), true],
    ['no base64', `${KEY.slice(0, -1)}!`, true],
    ['nothing', '', true],
  ])('%s', (_name, key, refused) => {
    expect(updatePublicKeyProblem(key) !== null).toBe(refused);
  });

  test.each([
    ['https://h.example/guides', 'https://h.example/guides/example.app/update.json'],
    ['https://h.example/guides/', 'https://h.example/guides/example.app/update.json'],
    ['https://h.example', 'https://h.example/example.app/update.json'],
  ])("the app's updates below %j", (url, address) => {
    expect(updateAddress(url, 'example.app', 'update.json')).toBe(address);
  });
});
