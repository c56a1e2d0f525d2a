import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { OverlayHost, closeAllOverlays } from '@/app/ui/overlay_host';

import { flush } from './flush';

/** A phone's window without insets, for screens that read the safe area. */
export const PHONE_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Renders a page as the app shows it: inside the safe-area provider, with the overlay host above
 * it so that dialogs, sheets and snackbars render. Overlays left open are closed after each test.
 *
 *   renderPage(<StaffInviteClientScreen establishmentId={101} establishmentName="…" />);
 */
export function renderPage(page: ReactElement, metrics: Metrics = PHONE_METRICS) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      {page}
      <OverlayHost />
    </SafeAreaProvider>,
  );
}

/** Lets pending answers, effects and timers up to `ms` run. */
export async function settle(ms = 0): Promise<void> {
  await act(() => flush(ms));
}

afterEach(() => {
  act(() => closeAllOverlays());
});
