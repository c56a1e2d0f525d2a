import { useMemo } from 'react';

import { imageDataUri } from '@/core/base64';

export interface PictureSource {
  uri: string;
  headers?: Record<string, string>;
}

// Each picture is encoded once while its bytes live: the pending row, the optimistic message
// and the preview share it, and a caption keystroke encodes nothing.
const encoded = new WeakMap<Uint8Array, PictureSource>();

/** The image source of a picture's bytes, the same object for the same bytes. */
export function bytesPictureSource(bytes: Uint8Array): PictureSource {
  let source = encoded.get(bytes);
  if (source === undefined) {
    source = { uri: imageDataUri(bytes) };
    encoded.set(bytes, source);
  }
  return source;
}

/**
 * The image source of a picture's bytes, else of its address (fetched without a bearer token).
 * It stays the same object while they do: a new one makes the image view fetch again.
 */
export function usePictureSource(
  bytes: Uint8Array | null,
  url: string | null,
): PictureSource | null {
  return useMemo(
    () => (bytes ? bytesPictureSource(bytes) : url !== null ? { uri: url, headers: {} } : null),
    [bytes, url],
  );
}
