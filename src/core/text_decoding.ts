const LATIN1 = new Set(['iso-8859-1', 'latin1', 'us-ascii']);
const REPLACEMENT = 0xfffd;

/**
 * Decodes a body by the charset its Content-Type declares: Latin-1 and ASCII byte by byte,
 * everything else (UTF-8, none declared, or a charset this app does not know) as UTF-8.
 * Never fails, so the caller can always judge the status first.
 */
export function decodeText(bytes: Uint8Array, contentType: string | null): string {
  const charset = /charset\s*=\s*"?([\w-]+)/i.exec(contentType ?? '')?.[1]?.toLowerCase();
  if (charset !== undefined && LATIN1.has(charset)) {
    let out = '';
    for (const b of bytes) out += String.fromCharCode(b);
    return out;
  }
  return decodeUtf8(bytes);
}

/**
 * Lenient UTF-8 decoding as browsers do it (Hermes has no TextDecoder for every build): a
 * leading byte-order mark is dropped, and each malformed or cut-off sequence becomes one U+FFFD.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  const parts: string[] = [];
  const codes: number[] = [];
  const emit = (cp: number) => {
    codes.push(cp);
    if (codes.length >= 4096) {
      parts.push(String.fromCodePoint(...codes));
      codes.length = 0;
    }
  };
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const b0 = bytes[i];
    if (b0 < 0x80) {
      emit(b0);
      i += 1;
      continue;
    }
    // The range of the first continuation byte rules out overlong forms, surrogates and
    // code points above U+10FFFF.
    let need: number;
    let cp: number;
    let lower = 0x80;
    let upper = 0xbf;
    if (b0 >= 0xc2 && b0 <= 0xdf) {
      need = 1;
      cp = b0 & 0x1f;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      need = 2;
      cp = b0 & 0x0f;
      if (b0 === 0xe0) lower = 0xa0;
      if (b0 === 0xed) upper = 0x9f;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      need = 3;
      cp = b0 & 0x07;
      if (b0 === 0xf0) lower = 0x90;
      if (b0 === 0xf4) upper = 0x8f;
    } else {
      emit(REPLACEMENT);
      i += 1;
      continue;
    }
    let j = i + 1;
    let complete = true;
    for (let k = 0; k < need; k++, j++) {
      const b = bytes[j];
      if (b === undefined || b < lower || b > upper) {
        complete = false;
        break;
      }
      cp = (cp << 6) | (b & 0x3f);
      lower = 0x80;
      upper = 0xbf;
    }
    // A broken sequence gives one U+FFFD; the byte that broke it starts the next one.
    emit(complete ? cp : REPLACEMENT);
    i = j;
  }
  parts.push(String.fromCodePoint(...codes));
  return parts.join('');
}
