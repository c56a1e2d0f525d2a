import { AppException } from './errors';

// The characters encodeURIComponent keeps as they are.
const KEPT = /[A-Za-z0-9\-._~!'()*]/;

/**
 * One segment of a URL path taken from outside input (`what` names it in the error): every
 * other byte of its UTF-8 form percent-encoded, as `encodeURIComponent` does (a lone surrogate
 * becomes U+FFFD instead of throwing). An empty segment, "." and ".." are refused with an
 * `AppException` before anything is sent: URL parsers collapse dot segments, even written as
 * "%2E", which would send the request to another path. Plain numbers and UUIDs pass unchanged.
 */
export function pathSegment(value: string | number, what = 'path segment'): string {
  const text = String(value);
  if (text === '') throw new AppException(`${what} is empty`);
  if (text === '.' || text === '..') {
    throw new AppException(`${what} "${text}" cannot stand in a path`);
  }
  let out = '';
  for (const byte of new TextEncoder().encode(text)) {
    const ch = String.fromCharCode(byte);
    out +=
      byte < 0x80 && KEPT.test(ch) ? ch : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}
