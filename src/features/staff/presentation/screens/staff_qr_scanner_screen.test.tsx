/*
 * Exercises the scanner page at two levels: the pure layout and value helpers are called directly,
 * and the whole page is rendered over fake camera, haptics and navigation modules. A page test
 * sets the fake camera's permission or errors before rendering, because the page asks for
 * permission as soon as it mounts. It then emits detections or presses buttons, and reads the
 * outcome from the texts on screen, the recorded camera calls and the arguments of
 * `closeWithResult`. Call lists are compared whole, so each test relies on the fakes starting out
 * empty.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { OverlayHost } from '@/app/ui/overlay_host';
import { hapticCalls } from '@/platform/fakes/haptics';
import { emitQrDetection, isQrPreviewShown, qrScannerState } from '@/platform/fakes/qr_scanner';
import { navigation } from '@/testing/navigation_stub';
import {
  StaffQrScannerScreen,
  firstScannedValue,
  overlayHolePath,
  scanWindowSide,
} from './staff_qr_scanner_screen';

// Jest hoists this call above the imports, so the factory loads the stub with its own `require`
// instead of using the imported `navigation`.
jest.mock('@/app/navigation', () => require('@/testing/navigation_stub').navigationModule());
const { closeWithResult } = navigation;

/**
 * The page hands its props to `closeWithResult` as they came, so the assertions compare against
 * this same object.
 */
const PAGE_PROPS = { __resultToken: 'result-1' };

/**
 * The overlay host is rendered beside the page so that snack texts can be found. The empty async
 * `act` lets the permission promise settle; before that the preview is not in the tree.
 */
async function showScanner() {
  render(
    <>
      <StaffQrScannerScreen {...PAGE_PROPS} />
      <OverlayHost />
    </>,
  );
  await act(async () => {});
}

describe('scanner layout maths', () => {
  // 0.72 of 320 is 230.4, raised to 260; 400 gives 288 unclamped; 500 gives 360, lowered to 340.
  it.each([
    [320, 260],
    [400, 288],
    [500, 340],
  ])('a screen %i px wide has a %i px window', (width, side) => {
    expect(scanWindowSide(width)).toBeCloseTo(side, 6);
  });

  it('cuts a rounded square centred in the whole area', () => {
    // The square spans 56 to 344 across and 256 to 544 down; the straight edges stop 36 short of
    // each corner, hence 92, 308, 292 and 508.
    expect(overlayHolePath(400, 800, 288, 36)).toBe(
      'M0 0H400V800H0Z' +
        'M92 256H308A36 36 0 0 1 344 292' +
        'V508A36 36 0 0 1 308 544' +
        'H92A36 36 0 0 1 56 508' +
        'V292A36 36 0 0 1 92 256Z',
    );
  });

  it.each<[string, { rawValue?: string | null }[], string | null]>([
    ['no codes', [], null],
    ['only a blank value', [{ rawValue: '   ' }], null],
    ['a missing value', [{ rawValue: null }, {}], null],
    ['a blank first and a readable second', [{ rawValue: '' }, { rawValue: 'B' }], 'B'],
    ['a value with spaces', [{ rawValue: '  QR-1  ' }], 'QR-1'],
  ])('%s', (_label, barcodes, expected) => {
    expect(firstScannedValue({ barcodes })).toBe(expected);
  });
});

describe('StaffQrScannerScreen', () => {
  // The scan line's animation loops until unmount; under fake timers, time moves only when a test
  // advances it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks for the camera when it opens and shows the preview when allowed', async () => {
    await showScanner();
    expect(qrScannerState.calls).toEqual(['permission']);
    expect(screen.getByTestId('qr-camera-preview')).toBeTruthy();
    expect(screen.getByText('Сканирование клиента')).toBeTruthy();
    expect(screen.getByText('Держите QR внутри рамки')).toBeTruthy();
    expect(screen.getByText('Наведите камеру на QR')).toBeTruthy();
  });

  it("draws the frame exactly over the dimmed layer's clear window", async () => {
    await showScanner();
    const { width, height } = Dimensions.get('window');
    const side = scanWindowSide(width);
    // The pattern skips the outer rectangle and captures the point where the hole's outline
    // begins.
    const hole = /^M0 0H[\d.]+V[\d.]+H0ZM([\d.]+) ([\d.]+)H/.exec(
      overlayHolePath(width, height, side, 36),
    );
    const frame = StyleSheet.flatten(screen.getByTestId('qr-scan-window').props.style);
    expect(frame).toMatchObject({ position: 'absolute', width: side, height: side });
    // The hole's path starts a corner radius to the right of its top left corner.
    expect([frame.left + 36, frame.top]).toEqual([Number(hole![1]), Number(hole![2])]);
    expect(frame.top).toBe((height - side) / 2);
  });

  it('closes once with the trimmed value of the first usable detection', async () => {
    await showScanner();
    // A blank detection must not use up the page's single result, or the readable one below would
    // be ignored.
    await act(async () => emitQrDetection({ barcodes: [{ rawValue: ' ' }] }));
    expect(closeWithResult).not.toHaveBeenCalled();
    expect(screen.queryByText('QR считан')).toBeNull();

    // Both detections arrive in one `act`, so the second comes while the first is still waiting
    // for the camera to stop. It must be dropped although no render has happened in between.
    await act(async () => {
      emitQrDetection({ barcodes: [{ rawValue: '' }, { rawValue: '  AMB-1  ' }] });
      emitQrDetection({ barcodes: [{ rawValue: 'AMB-2' }] });
    });
    expect(screen.getByText('QR считан')).toBeTruthy();
    expect(screen.getByText('Открываю карточку клиента…')).toBeTruthy();
    expect(hapticCalls).toEqual(['medium']);
    expect(qrScannerState.calls).toEqual(['permission', 'stop']);
    expect(closeWithResult).toHaveBeenCalledTimes(1);
    expect(closeWithResult).toHaveBeenCalledWith(PAGE_PROPS, 'AMB-1');
  });

  it('closes with the value even when stopping the camera fails', async () => {
    qrScannerState.stopError = new Error('camera busy');
    await showScanner();
    await act(async () => emitQrDetection({ barcodes: [{ rawValue: 'AMB-1' }] }));
    expect(closeWithResult).toHaveBeenCalledWith(PAGE_PROPS, 'AMB-1');
  });

  it.each(['Закрыть', 'Ввести вручную'])('"%s" closes with no result', async (label) => {
    await showScanner();
    fireEvent.press(label === 'Закрыть' ? screen.getByLabelText(label) : screen.getByText(label));
    expect(closeWithResult).toHaveBeenCalledWith(PAGE_PROPS, undefined);
  });

  it('switches the torch label and button with each completed toggle', async () => {
    await showScanner();
    // Looks the round button up afresh on each call. Its accessibility label stays the same in
    // both states, unlike the text of the card's button.
    const round = () => screen.getByLabelText('Фонарик').props.accessibilityState.selected;
    expect(screen.getByText('Фонарик')).toBeTruthy();
    expect(round()).toBe(false);
    // Turned on with the card's button and off with the round one, which shows that both share one
    // flag.
    await act(async () => fireEvent.press(screen.getByText('Фонарик')));
    expect(screen.getByText('Выключить')).toBeTruthy();
    expect(round()).toBe(true);
    await act(async () => fireEvent.press(screen.getByLabelText('Фонарик')));
    expect(screen.getByText('Фонарик')).toBeTruthy();
    expect(qrScannerState.calls).toEqual(['permission', 'torch on', 'torch off']);
  });

  it('a failing torch shows its message and keeps the flag', async () => {
    qrScannerState.torchError = new Error('no torch');
    await showScanner();
    await act(async () => fireEvent.press(screen.getByText('Фонарик')));
    expect(screen.getByText('Фонарик недоступен на этом устройстве')).toBeTruthy();
    expect(screen.queryByText('Выключить')).toBeNull();
  });

  it('without the camera permission stays usable for the manual way and the close button', async () => {
    // With no preview there is no camera handle, so the torch press below ends in the same message
    // as a failing torch.
    qrScannerState.permission = false;
    await showScanner();
    expect(isQrPreviewShown()).toBe(false);
    expect(screen.queryByTestId('qr-camera-preview')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Фонарик')));
    expect(screen.getByText('Фонарик недоступен на этом устройстве')).toBeTruthy();
    fireEvent.press(screen.getByText('Ввести вручную'));
    expect(closeWithResult).toHaveBeenCalledWith(PAGE_PROPS, undefined);
  });
});
