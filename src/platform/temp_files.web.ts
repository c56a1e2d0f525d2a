import { plainFileName } from './file_names';

// The browser has no file system: a "file" is a Blob kept under a pseudo path, played and
// shown through an object URL that is revoked when the file is replaced or deleted.
const SCHEME = 'temp://';

interface Entry {
  blob: Blob;
  objectUrl: string;
}

const entries = new Map<string, Entry>();

function put(uri: string, blob: Blob): string {
  drop(uri);
  entries.set(uri, { blob, objectUrl: URL.createObjectURL(blob) });
  return uri;
}

function drop(uri: string): void {
  const entry = entries.get(uri);
  if (!entry) return;
  URL.revokeObjectURL(entry.objectUrl);
  entries.delete(uri);
}

/** Reads any address the browser can load (object, data or http URL) as a Blob. */
export async function blobOf(uri: string): Promise<Blob> {
  const entry = entries.get(uri);
  if (entry) return entry.blob;
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Cannot read ${uri}: ${response.status}`);
  return response.blob();
}

export const tempFiles = {
  uriFor(name: string): string {
    return SCHEME + plainFileName(name);
  },

  async exists(uri: string): Promise<boolean> {
    if (entries.has(uri)) return true;
    if (uri.startsWith(SCHEME)) return false;
    try {
      await blobOf(uri);
      return true;
    } catch {
      return false;
    }
  },

  async writeBytes(name: string, bytes: Uint8Array): Promise<string> {
    return put(tempFiles.uriFor(name), new Blob([bytes as BlobPart]));
  },

  async readBytes(uri: string): Promise<Uint8Array> {
    return new Uint8Array(await (await blobOf(uri)).arrayBuffer());
  },

  async moveTo(uri: string, name: string): Promise<string> {
    const blob = await blobOf(uri);
    const target = put(tempFiles.uriFor(name), blob);
    if (uri !== target) {
      drop(uri);
      if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
    }
    return target;
  },

  async remove(uri: string): Promise<void> {
    drop(uri);
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  },

  playableUri(uri: string): string {
    return entries.get(uri)?.objectUrl ?? uri;
  },
};
