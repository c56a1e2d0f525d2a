import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { tempFiles } from './temp_files';

export type ImageSource = 'gallery' | 'camera';

export interface PickImageOptions {
  /** Re-encoding quality in percent. */
  quality: number;
  /** Wider pictures are scaled down to this width, keeping their aspect ratio. */
  maxWidth: number;
}

export interface PickedImage {
  bytes: Uint8Array;
  /** The picked picture's path (in the browser build: its file name). */
  path: string;
}

/**
 * Lets the user pick one picture from the gallery or take one with the camera. Resolves with
 * nothing when the user cancels; rejects when permission is refused or the picture cannot be read.
 */
export async function pickImage(
  source: ImageSource,
  { quality, maxWidth }: PickImageOptions,
): Promise<PickedImage | null> {
  const options: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    quality: quality / 100,
    allowsMultipleSelection: false,
  };
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('Camera permission refused');
  }
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(options)
      : await ImagePicker.launchImageLibraryAsync(options);
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  let uri = asset.uri;
  // The bytes are all the chat keeps: the picker's copy and the scaled one go once read.
  const copies = [asset.uri];
  try {
    // The picker re-encodes at the quality; only wider pictures need a second pass to scale them.
    if (asset.width > maxWidth) {
      const scaled = await ImageManipulator.manipulateAsync(
        uri,
        [{ resize: { width: maxWidth } }],
        { compress: quality / 100, format: ImageManipulator.SaveFormat.JPEG },
      );
      uri = scaled.uri;
      copies.push(uri);
    }
    const bytes = await tempFiles.readBytes(uri);
    const path = uri.startsWith('file:') || uri.startsWith('/') ? uri : (asset.fileName ?? '');
    return { bytes, path };
  } finally {
    await Promise.all(copies.map((copy) => tempFiles.remove(copy)));
  }
}
