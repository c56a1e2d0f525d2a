// Shipped in public/ from zxing-wasm; the decoder would otherwise fetch it from a public CDN.
export const DECODER_WASM_PATH = '/zxing_reader.wasm';

let prepared: Promise<void> | undefined;

/** Points the browser's QR decoder (used where the browser has no BarcodeDetector) at our copy. */
export function prepareBarcodeDecoder(): Promise<void> {
  // The module the camera's scanner imports itself, so the browser build fetches the decoder once,
  // with the scanner; the camera imports it only once its preview runs, after this has resolved.
  prepared ??= import('barcode-detector').then(({ prepareZXingModule }) => {
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? DECODER_WASM_PATH : prefix + path,
      },
    });
  });
  return prepared;
}
