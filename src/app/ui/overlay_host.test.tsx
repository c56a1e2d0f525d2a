/*
 * Drives the overlay functions against a mounted host, under fake timers, and watches both the
 * screen and the promise each overlay returns. It covers a fault while drawing and the opening
 * time during which taps neither close an overlay nor open another.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FAULT_TEXTS } from '../fault_boundary';

import {
  OVERLAY_OPENING_MS,
  OverlayHost,
  closeAllOverlays,
  showDialog,
  showSheet,
} from './overlay_host';

beforeEach(() => {
  // The fake clock also moves Date.now, which the host compares with the time an overlay was
  // shown.
  jest.useFakeTimers();
  render(<OverlayHost />);
});

afterEach(() => {
  // The list of overlays lives in the module and outlasts a test, so what is still open must be
  // closed here.
  act(() => closeAllOverlays());
  jest.useRealTimers();
});

const open = (show: typeof showDialog, text: string) => {
  let result: Promise<unknown> | undefined;
  act(() => {
    result = show(() => <Text>{text}</Text>);
  });
  // act runs its callback synchronously, so the promise is already set.
  return result!;
};

describe('a fault while drawing an overlay', () => {
  it('closes that overlay with a short message; the host goes on working', async () => {
    // React logs errors thrown while drawing, even those a boundary catches.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const Broken = () => {
      throw new URIError('URI malformed');
    };
    let shown: Promise<unknown> | undefined;
    act(() => {
      shown = showDialog(() => <Broken />);
    });
    await expect(shown).resolves.toBeUndefined();
    expect(screen.getByText(FAULT_TEXTS.overlay)).toBeTruthy();
    act(() => jest.advanceTimersByTime(OVERLAY_OPENING_MS));
    open(showDialog, 'Следующее');
    expect(screen.getByText('Следующее')).toBeTruthy();
  });
});

describe('one tap, one overlay', () => {
  it.each([
    ['dialog', showDialog],
    ['sheet', showSheet],
  ])('a %s coming in ignores a tap on its barrier; later a tap closes it', async (_kind, show) => {
    const shown = open(show as typeof showDialog, 'Окно');
    // At 349 ms the overlay still counts as coming in; one more makes 350, which no longer does.
    act(() => jest.advanceTimersByTime(OVERLAY_OPENING_MS - 1));
    fireEvent.press(screen.getByLabelText('Закрыть'));
    expect(screen.getByText('Окно')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    fireEvent.press(screen.getByLabelText('Закрыть'));
    await expect(shown).resolves.toBeUndefined();
    expect(screen.queryByText('Окно')).toBeNull();
  });

  it('a second overlay asked for while the first comes in is not shown; after that it is', async () => {
    open(showSheet, 'Первое');
    // The refused call resolves at once with no value, so its caller isn't left waiting.
    await expect(open(showDialog, 'Второе')).resolves.toBeUndefined();
    expect(screen.queryByText('Второе')).toBeNull();
    act(() => jest.advanceTimersByTime(OVERLAY_OPENING_MS));
    open(showDialog, 'Поверх');
    expect(screen.getByText('Первое')).toBeTruthy();
    expect(screen.getByText('Поверх')).toBeTruthy();
  });
});
