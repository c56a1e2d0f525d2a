import { AppException } from './errors';

// The characters encodeURIComponent keeps as they are.
const KEPT = /[A-Za-z0-9\-._~!'()*]/;

/**
 * Every byte of the UTF-8 form of `text` percent-encoded (upper-case hex) except the ASCII
 * characters that `kept` matches, and a space written as `space`. A lone surrogate becomes
 * U+FFFD, where `encodeURIComponent` throws "URI malformed".
 */
export function percentEncoded(text: string, kept: RegExp, space = '%20'): string {
  let out = '';
  for (const byte of new TextEncoder().encode(text)) {
    const ch = String.fromCharCode(byte);
    if (byte < 0x80 && kept.test(ch)) out += ch;
    else if (byte === 0x20) out += space;
    else out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** `encodeURIComponent` that never throws: for every value put into an address (a query value too). */
export function uriComponent(text: string): string {
  return percentEncoded(text, KEPT);
}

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
  return uriComponent(text);
}
