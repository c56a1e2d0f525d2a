/** Decodes a body by the charset its Content-Type declares; UTF-8 when none is declared. */
export function decodeText(bytes: Uint8Array, contentType: string | null): string {
  const charset =
    /charset\s*=\s*"?([\w-]+)/i.exec(contentType ?? '')?.[1]?.toLowerCase() ?? 'utf-8';
  if (charset === 'iso-8859-1' || charset === 'latin1' || charset === 'us-ascii') {
    let out = '';
    for (const b of bytes) out += String.fromCharCode(b);
    return out;
  }
  if (charset !== 'utf-8' && charset !== 'utf8') {
    throw new Error(`Unsupported charset: ${charset}`);
  }
  return decodeUtf8(bytes);
}

/** Strict UTF-8 decoding (Hermes has no TextDecoder for every build). */
export function decodeUtf8(bytes: Uint8Array): string {
  const parts: string[] = [];
  const codes: number[] = [];
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const b0 = bytes[i];
    let cp: number;
    let extra: number;
    if (b0 < 0x80) {
      cp = b0;
      extra = 0;
    } else if (b0 >= 0xc2 && b0 < 0xe0) {
      cp = b0 & 0x1f;
      extra = 1;
    } else if (b0 >= 0xe0 && b0 < 0xf0) {
      cp = b0 & 0x0f;
      extra = 2;
    } else if (b0 >= 0xf0 && b0 < 0xf5) {
      cp = b0 & 0x07;
      extra = 3;
    } else {
      throw new Error(`Invalid UTF-8 byte at ${i}`);
    }
    for (let k = 1; k <= extra; k++) {
      const b = bytes[i + k];
      if (b === undefined || (b & 0xc0) !== 0x80) throw new Error(`Invalid UTF-8 sequence at ${i}`);
      cp = (cp << 6) | (b & 0x3f);
    }
    if (
      (extra === 2 && (cp < 0x800 || (cp >= 0xd800 && cp <= 0xdfff))) ||
      (extra === 3 && (cp < 0x10000 || cp > 0x10ffff))
    ) {
      throw new Error(`Invalid UTF-8 sequence at ${i}`);
    }
    codes.push(cp);
    if (codes.length >= 4096) {
      parts.push(String.fromCodePoint(...codes));
      codes.length = 0;
    }
    i += extra + 1;
  }
  parts.push(String.fromCodePoint(...codes));
  return parts.join('');
}
