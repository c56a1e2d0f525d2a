import { InterimScreen } from '../../../../app/interim_screen';

export function StaffQrScannerScreen() {
  return <InterimScreen title="Сканер QR" />;
}
