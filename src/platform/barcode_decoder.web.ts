import { prepareZXingModule } from 'barcode-detector/ponyfill';

// Shipped in public/ from zxing-wasm; the decoder would otherwise fetch it from a public CDN.
export const DECODER_WASM_PATH = '/zxing_reader.wasm';

let prepared = false;

/** Points the browser's QR decoder (used where the browser has no BarcodeDetector) at our copy. */
export function prepareBarcodeDecoder(): void {
  if (prepared) return;
  prepared = true;
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? DECODER_WASM_PATH : prefix + path,
    },
  });
}
