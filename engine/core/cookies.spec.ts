// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createCookies, type CookiePage } from './cookies';

/** A page that records every cookie text written and answers a fixed jar. */
function recordingPage(protocol: string, jar = '') {
  const written: string[] = [];
  // Writes are only recorded and never change the jar, so a test sees the full text with its
  // attributes, which a real `document.cookie` does not give back.
  const page: CookiePage = {
    get cookie() {
      return jar;
    },
    set cookie(text: string) {
      written.push(text);
    },
    protocol,
  };
  return { written, cookies: createCookies(() => page) };
}

describe('writing cookies', () => {
  // Runs after tests with real timers too; without it the frozen clock would reach later tests.
  afterEach(() => vi.useRealTimers());

  // 0 and undefined are both falsy, so neither writes an `expires` part. In the last row two days
  // of 86,400,000 ms added to 1 January give 3 January.
  it.each<[string, string, string, number | undefined, string]>([
    ['0 days: no expiry', 'http:', 'id', 0, 'id=v; path=/; SameSite=Lax'],
    ['no days: no expiry', 'http:', 'id', undefined, 'id=v; path=/; SameSite=Lax'],
    ['on https: Secure', 'https:', 'id', undefined, 'id=v; path=/; SameSite=Lax; Secure'],
    ['2 days', 'http:', 'id', 2, 'id=v; expires=Sat, 03 Jan 2026 00:00:00 GMT; path=/; SameSite=Lax'],
  ])('%s', (_, protocol, name, days, text) => {
    vi.useFakeTimers({ now: Date.UTC(2026, 0, 1) });
    const { written, cookies } = recordingPage(protocol);
    cookies.setCookie(name, 'v', days);
    expect(written).toEqual([text]);
  });

  it('encodes name and value, so separators cannot add attributes', () => {
    const { written, cookies } = recordingPage('http:');
    cookies.setCookie('a b', 'x; path=/admin; domain=evil.test=');
    expect(written).toEqual(['a%20b=x%3B%20path%3D%2Fadmin%3B%20domain%3Devil.test%3D; path=/; SameSite=Lax']);
  });

  it('erases with an empty value that expired a day ago', () => {
    vi.useFakeTimers({ now: Date.UTC(2026, 0, 2) });
    const { written, cookies } = recordingPage('http:');
    // Erasing goes through `setCookie` with -1 day. As -1 is truthy an expiry is written, one day
    // before the faked 2 January.
    cookies.eraseCookie('id');
    expect(written).toEqual(['id=; expires=Thu, 01 Jan 2026 00:00:00 GMT; path=/; SameSite=Lax']);
  });
});

describe('reading cookies', () => {
  // The jar is split at ";" and a piece must start with the encoded name and "=", so 'uid=7' does
  // not match 'id='. '100%' makes `decodeURIComponent` throw and comes back undecoded. An empty
  // value gives '', distinct from the null for a missing cookie.
  it.each<[string, string, string, string | null]>([
    ['the named cookie', 'uid=7; id=3', 'id', '3'],
    ['not a cookie whose name only ends with the name', 'uid=7', 'id', null],
    ['a decoded value', 'note=a%3Bb%20c', 'note', 'a;b c'],
    ['a value that is no valid escape, as it is', 'raw=100%', 'raw', '100%'],
    ['an encoded name', 'a%20b=1', 'a b', '1'],
    ['an empty value', 'id=', 'id', ''],
    ['nothing from an empty jar', '', 'id', null],
  ])('finds %s', (_, jar, name, value) => {
    expect(recordingPage('http:', jar).cookies.getCookie(name)).toBe(value);
  });

  it('reads back what it wrote in a real cookie jar, and nothing once erased', () => {
    // Without an argument the cookies use the page's own document, here jsdom's, which parses the
    // attributes and drops the expired cookie.
    const cookies = createCookies();
    cookies.setCookie('viewer state', 'a=1; b=2', 1);
    expect(cookies.getCookie('viewer state')).toBe('a=1; b=2');
    cookies.eraseCookie('viewer state');
    expect(cookies.getCookie('viewer state')).toBeNull();
  });
});
