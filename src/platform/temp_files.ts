import { File, Paths } from 'expo-file-system';

import { plainFileName } from './file_names';

/**
 * Files in the app's temporary (cache) directory, addressed by their uri. The chat keeps its
 * recordings, downloaded voice messages and pictures waiting for an upload here.
 */
export const tempFiles = {
  /** The uri of `name` in the temporary directory; `name` must be a plain file name. */
  uriFor(name: string): string {
    return new File(Paths.cache, plainFileName(name)).uri;
  },

  async exists(uri: string): Promise<boolean> {
    try {
      return new File(uri).exists;
    } catch {
      return false;
    }
  },

  /** Writes `bytes` under `name`, replacing an earlier file of that name; gives its uri. */
  async writeBytes(name: string, bytes: Uint8Array): Promise<string> {
    const file = new File(Paths.cache, plainFileName(name));
    if (file.exists) file.delete();
    file.create();
    file.write(bytes);
    return file.uri;
  },

  async readBytes(uri: string): Promise<Uint8Array> {
    return new File(uri).bytes();
  },

  /** Moves a file to `name` in the temporary directory (replacing one there); gives the new uri. */
  async moveTo(uri: string, name: string): Promise<string> {
    const target = new File(Paths.cache, plainFileName(name));
    if (target.exists) target.delete();
    const file = new File(uri);
    await file.move(target);
    return target.uri;
  },

  /** Deletes the file when it exists; never throws. */
  async remove(uri: string): Promise<void> {
    try {
      const file = new File(uri);
      if (file.exists) file.delete();
    } catch {
      // Deleting a temporary file is best effort.
    }
  },

  /** The address a player or an image view loads the file from. */
  playableUri(uri: string): string {
    return uri;
  },
};
