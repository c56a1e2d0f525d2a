const KEPT = /[A-Za-z0-9\-._~]/;

/**
 * A query component in the form encoding: letters, digits and - . _ ~ kept, a space as "+",
 * every other byte of the UTF-8 form as an upper-case percent escape ("a b&c" -> "a+b%26c").
 */
export function formQueryComponent(text: string): string {
  let out = '';
  // TextEncoder turns a lone surrogate into U+FFFD instead of throwing as encodeURIComponent does.
  for (const byte of new TextEncoder().encode(text)) {
    const ch = String.fromCharCode(byte);
    if (byte < 0x80 && KEPT.test(ch)) out += ch;
    else if (byte === 0x20) out += '+';
    else out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}
