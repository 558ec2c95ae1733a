/*
 * Checks the connection rule against a temporary origin list: the test swaps the contents of the
 * shared settings array, and the hook after it puts the saved entries back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mayConnect } from './connect_policy';
import { Settings } from './settings';

describe('mayConnect', () => {
  // The very array mayConnect reads, so it has to be edited in place.
  const origins = Settings.connectOrigins as string[];
  const saved = [...origins];
  afterEach(() => origins.splice(0, origins.length, ...saved));

  it("allows the page's origin, the build's hosts and, in a test build, loopback; nothing else", () => {
    origins.splice(0, origins.length, 'https://api.example.test');
    expect(mayConnect(location.origin)).toBe(true);
    expect(mayConnect('https://api.example.test')).toBe(true);
    expect(mayConnect('http://127.0.0.1:4010')).toBe(true);
    expect(mayConnect('https://cdn.example.test')).toBe(false);
    // Origins are compared whole, so merely starting with an allowed one is not enough.
    expect(mayConnect('https://api.example.test.evil.example')).toBe(false);
  });
});
