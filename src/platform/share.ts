import { Share } from 'react-native';

/** Where the share sheet points from, in window coordinates. */
export interface ShareOrigin {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ShareTextRequest {
  text: string;
  subject: string;
  origin: ShareOrigin;
}

/**
 * Opens the system share sheet and resolves when it closes, whatever the user did; rejects
 * when no sheet can be opened (the browser without the Web Share API).
 */
export async function shareText({ text, subject }: ShareTextRequest): Promise<void> {
  // Android takes the title as the mail subject; Android and the browser place the sheet
  // themselves, so the origin is not needed there.
  await Share.share({ message: text, title: subject }, { subject });
}
