import * as DocumentPicker from 'expo-document-picker';

export interface PickedDocument {
  /** Where the picked file can be read from (a copy in the cache directory on the device). */
  uri: string;
  name: string;
}

/** Lets the user pick one file of any type; resolves with nothing when the user cancels. */
export async function pickDocument(): Promise<PickedDocument | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: '*/*',
    multiple: false,
    copyToCacheDirectory: true,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return { uri: asset.uri, name: asset.name };
}
