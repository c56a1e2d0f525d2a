/*
 * Counts document picks and answers each from `next`: a file, null for a cancelled pick, or an
 * Error to throw. The answer stays until changed or reset.
 */
import type { PickedDocument } from '../document_picker';

export type { PickedDocument };

export const documentPickerState: { next: PickedDocument | null | Error; calls: number } = {
  next: null,
  calls: 0,
};

export async function pickDocument(): Promise<PickedDocument | null> {
  documentPickerState.calls += 1;
  if (documentPickerState.next instanceof Error) throw documentPickerState.next;
  return documentPickerState.next;
}

export function resetDocumentPicker(): void {
  documentPickerState.next = null;
  documentPickerState.calls = 0;
}
