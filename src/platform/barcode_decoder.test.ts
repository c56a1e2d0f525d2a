/*
 * Checks that the browser's decoder setup runs once and takes its .wasm from the app, and that the
 * shipped file matches the installed package.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DECODER_WASM_PATH, prepareBarcodeDecoder } from './barcode_decoder.web';

jest.mock('barcode-detector', () => ({ prepareZXingModule: jest.fn() }));
const { prepareZXingModule } = jest.requireMock('barcode-detector') as {
  prepareZXingModule: jest.Mock;
};

describe('the browser QR decoder', () => {
  it('loads its .wasm from the app itself, once', async () => {
    await prepareBarcodeDecoder();
    // Gets the promise kept by the first call, so the module is not set up again.
    await prepareBarcodeDecoder();
    expect(prepareZXingModule).toHaveBeenCalledTimes(1);
    const { locateFile } = prepareZXingModule.mock.calls[0][0].overrides;
    expect(locateFile('zxing_reader.wasm', 'https://fastly.jsdelivr.net/npm/zxing-wasm/')).toBe(
      '/zxing_reader.wasm',
    );
    expect(locateFile('other.js', '/base/')).toBe('/base/other.js');
  });

  it('ships the .wasm that the installed decoder expects', () => {
    // The expected hash comes from the real package, past the mock; a decoder update that changes
    // the .wasm fails here until public/ has the new copy.
    const { ZXING_WASM_SHA256 } = jest.requireActual('barcode-detector/ponyfill') as {
      ZXING_WASM_SHA256: string;
    };
    const shipped = readFileSync(join(__dirname, '../../public', DECODER_WASM_PATH));
    expect(createHash('sha256').update(shipped).digest('hex')).toBe(ZXING_WASM_SHA256);
  });
});
