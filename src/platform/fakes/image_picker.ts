import type { ImageSource, PickImageOptions, PickedImage } from '../image_picker';

export type { ImageSource, PickImageOptions, PickedImage };

/** Picker calls during a test. */
export const imagePicks: { source: ImageSource; options: PickImageOptions }[] = [];
/** What the next picks give: a picture, nothing (cancelled) or a failure. */
export const imagePickerState: { next: PickedImage | null | Error } = { next: null };

export async function pickImage(
  source: ImageSource,
  options: PickImageOptions,
): Promise<PickedImage | null> {
  imagePicks.push({ source, options });
  if (imagePickerState.next instanceof Error) throw imagePickerState.next;
  return imagePickerState.next;
}

export function resetImagePicker(): void {
  imagePicks.length = 0;
  imagePickerState.next = null;
}
