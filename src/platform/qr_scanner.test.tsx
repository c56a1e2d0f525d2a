/*
 * Tests the QR scanner against a fake expo-camera. The fake view draws nothing: it saves its
 * latest props in a shared object and counts preview pauses. The tests play the camera by calling
 * the saved onBarcodeScanned, then check what reaches onDetect.
 */
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import type { QrDetection, QrScannerHandle } from './qr_scanner';

/**
 * Shared by the tests and not reset between them, so the pause count of 1 expected below relies on
 * no earlier test calling stop.
 */
const camera = {
  props: {} as Record<string, unknown>,
  paused: 0,
};

jest.mock('expo-camera', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  return {
    Camera: { requestCameraPermissionsAsync: jest.fn() },
    CameraView: forwardRef((props: Record<string, unknown>, ref: unknown) => {
      camera.props = props;
      useImperativeHandle(ref, () => ({
        pausePreview: async () => {
          camera.paused += 1;
        },
      }));
      return null;
    }),
  };
});

/**
 * Loads the real scanner, whose own import of expo-camera still gets the fake.
 */
const { QrScannerView, qrCameraPermission } = jest.requireActual(
  './qr_scanner',
) as typeof import('./qr_scanner');
const { Camera } = jest.requireMock('expo-camera') as {
  Camera: { requestCameraPermissionsAsync: jest.Mock };
};

/**
 * Reads the handler at call time, so it is the one from the latest render.
 */
function scanned(data: string) {
  act(() => (camera.props.onBarcodeScanned as (r: { data: string }) => void)({ data }));
}

describe('the camera QR scanner', () => {
  it('reads QR codes only with the back camera, each code once until another is seen', () => {
    const seen: QrDetection[] = [];
    render(<QrScannerView onDetect={(d) => seen.push(d)} />);
    expect(camera.props).toMatchObject({
      facing: 'back',
      enableTorch: false,
      barcodeScannerSettings: { barcodeTypes: ['qr'] },
    });
    // The second A equals the last value and is dropped, B replaces it, the next A is new again,
    // and the final A is dropped.
    ['A', 'A', 'B', 'A', 'A'].forEach(scanned);
    expect(seen.map((d) => d.barcodes[0].rawValue)).toEqual(['A', 'B', 'A']);
  });

  it('switches the torch and stops the preview and the detection', async () => {
    const seen: QrDetection[] = [];
    const handle = createRef<QrScannerHandle>();
    render(<QrScannerView ref={handle} onDetect={(d) => seen.push(d)} />);
    await act(() => handle.current!.setTorch(true));
    expect(camera.props.enableTorch).toBe(true);
    await act(() => handle.current!.stop());
    expect(camera.paused).toBe(1);
    // The fake still delivers a code after stop, so the empty list shows that the scanner's own
    // flag discards it.
    scanned('C');
    expect(seen).toEqual([]);
  });

  it.each<[string, boolean, () => Promise<unknown>]>([
    ['granted', true, async () => ({ granted: true })],
    ['refused', false, async () => ({ granted: false })],
    ['failing', false, async () => Promise.reject(new Error('no camera'))],
  ])('a %s permission request reads as %p', async (_label, granted, answer) => {
    // The answer runs only when permission is requested, so the failing case's rejection arises
    // inside the scanner's try block.
    Camera.requestCameraPermissionsAsync.mockImplementation(answer);
    expect(await qrCameraPermission.request()).toBe(granted);
  });
});
