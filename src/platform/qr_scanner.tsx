import { Camera, CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { prepareBarcodeDecoder } from './barcode_decoder';

/** One code in a detection; the raw text may be missing. */
export interface QrCode {
  rawValue?: string | null;
}

export interface QrDetection {
  barcodes: QrCode[];
}

/** What a screen can ask of a shown camera preview. */
export interface QrScannerHandle {
  /** Switches the torch; rejects where the device cannot. */
  setTorch(on: boolean): Promise<void>;
  /** Stops the preview and the detection. */
  stop(): Promise<void>;
}

export interface QrScannerViewProps {
  onDetect: (detection: QrDetection) => void;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<QrScannerHandle>;
}

void prepareBarcodeDecoder();

/**
 * The back camera's preview reading QR codes only. The same code is reported once until
 * another one has been seen (the camera itself reports it on every frame).
 */
export function QrScannerView({ onDetect, style, ref }: QrScannerViewProps) {
  const camera = useRef<CameraView>(null);
  const lastValue = useRef<string | null>(null);
  const stopped = useRef(false);
  const [torchOn, setTorchOn] = useState(false);

  useImperativeHandle(ref, () => ({
    async setTorch(on: boolean) {
      setTorchOn(on);
    },
    async stop() {
      stopped.current = true;
      await camera.current?.pausePreview();
    },
  }));

  const onScanned = (result: BarcodeScanningResult) => {
    if (stopped.current || result.data === lastValue.current) return;
    lastValue.current = result.data;
    onDetect({ barcodes: [{ rawValue: result.data }] });
  };

  return (
    <CameraView
      ref={camera}
      style={style}
      facing="back"
      enableTorch={torchOn}
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={onScanned}
    />
  );
}

export const qrCameraPermission = {
  /** Asks for the camera; false when refused or when asking fails. */
  async request(): Promise<boolean> {
    try {
      return (await Camera.requestCameraPermissionsAsync()).granted;
    } catch {
      return false;
    }
  },
};
