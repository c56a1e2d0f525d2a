import { Linking } from 'react-native';

/** Opens a link in another application; resolves false when it cannot be opened. */
export async function openExternalUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
