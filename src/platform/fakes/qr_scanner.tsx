/*
 * Replaces the camera preview with an empty view and lets a test feed detections to it. The
 * mounted view registers its callback in a module variable, which `emitQrDetection` calls. Torch,
 * stop and permission requests are noted in the shared state, and the first two can be made to
 * fail.
 */
import { useEffect, useImperativeHandle, type Ref } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { QrDetection, QrScannerHandle } from '../qr_scanner';

export type { QrCode, QrDetection, QrScannerHandle } from '../qr_scanner';

/** Scriptable camera for tests: `emitQrDetection` plays a detection into the shown preview. */
export const qrScannerState = {
  permission: true,
  /** Thrown by `setTorch` when set. */
  torchError: undefined as Error | undefined,
  /** Thrown by `stop` when set. */
  stopError: undefined as Error | undefined,
  calls: [] as string[],
};

/**
 * Holds one callback at a time: the preview whose effect ran last receives the detections.
 */
let listener: ((detection: QrDetection) => void) | null = null;

export function emitQrDetection(detection: QrDetection): void {
  if (!listener) throw new Error('no camera preview is shown');
  listener(detection);
}

export function isQrPreviewShown(): boolean {
  return listener !== null;
}

export function QrScannerView({
  onDetect,
  style,
  ref,
}: {
  onDetect: (detection: QrDetection) => void;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<QrScannerHandle>;
}) {
  useEffect(() => {
    listener = onDetect;
    return () => {
      // Clears only its own callback, so a preview that goes away after another has registered
      // does not cut off the newer one.
      if (listener === onDetect) listener = null;
    };
  }, [onDetect]);
  useImperativeHandle(ref, () => ({
    async setTorch(on: boolean) {
      qrScannerState.calls.push(`torch ${on ? 'on' : 'off'}`);
      if (qrScannerState.torchError) throw qrScannerState.torchError;
    },
    async stop() {
      qrScannerState.calls.push('stop');
      if (qrScannerState.stopError) throw qrScannerState.stopError;
    },
  }));
  return <View testID="qr-camera-preview" style={style} />;
}

export const qrCameraPermission = {
  async request(): Promise<boolean> {
    qrScannerState.calls.push('permission');
    return qrScannerState.permission;
  },
};

export function resetQrScanner(): void {
  // A preview still mounted gets no detections after this until its effect runs again, on a new
  // `onDetect` or a new mount.
  listener = null;
  Object.assign(qrScannerState, {
    permission: true,
    torchError: undefined,
    stopError: undefined,
    calls: [],
  });
}
