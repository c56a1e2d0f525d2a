/** The device's camera decodes codes itself: nothing to prepare. */
export function prepareBarcodeDecoder(): Promise<void> {
  return Promise.resolve();
}
