/*
 * Plays the temporary directory with a map from uri to bytes. Names become uris through one method
 * that refuses anything but a plain file name, so writing and moving obey the same rule.
 */
import { plainFileName } from '../file_names';

/** The fake temporary directory: uri → bytes. */
export const tempFileContents = new Map<string, Uint8Array>();
/** Uris deleted during a test, in order. */
export const removedTempFiles: string[] = [];

export const tempFiles = {
  uriFor(name: string): string {
    return `file:///cache/${plainFileName(name)}`;
  },
  async exists(uri: string): Promise<boolean> {
    return tempFileContents.has(uri);
  },
  async writeBytes(name: string, bytes: Uint8Array): Promise<string> {
    const uri = tempFiles.uriFor(name);
    tempFileContents.set(uri, bytes);
    return uri;
  },
  async readBytes(uri: string): Promise<Uint8Array> {
    const bytes = tempFileContents.get(uri);
    // An empty file is still a file: only a missing entry throws.
    if (!bytes) throw new Error(`No file at ${uri}`);
    return bytes;
  },
  async moveTo(uri: string, name: string): Promise<string> {
    const bytes = await tempFiles.readBytes(uri);
    // Deleting before writing lets a file be moved onto its own name without being lost.
    tempFileContents.delete(uri);
    return tempFiles.writeBytes(name, bytes);
  },
  async remove(uri: string): Promise<void> {
    // Noted even when no such file exists; files moved away are not listed.
    removedTempFiles.push(uri);
    tempFileContents.delete(uri);
  },
  playableUri(uri: string): string {
    return uri;
  },
};

export function resetTempFiles(): void {
  tempFileContents.clear();
  removedTempFiles.length = 0;
}
