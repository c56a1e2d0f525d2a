/** The device's camera decodes codes itself: nothing to prepare. */
export function prepareBarcodeDecoder(): void {}
