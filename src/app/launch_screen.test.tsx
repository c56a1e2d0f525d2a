/*
 * Drives the launch screen on a fake clock and checks when it hands over to the bootstrap, what
 * its first frames give, and when its native animations start. Navigation is cut down to a
 * recorded call, so no page stack is needed. The fake timers have to be on before a render, and
 * recordNativeRuns has to be called before it too, because the loops already start at time 0.
 */
import { act, render, screen } from '@testing-library/react-native';
import { NativeModules } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { hapticCalls } from '../platform/fakes/haptics';
import { LaunchAmbrelScreen } from './launch_screen';

// Jest lifts this call above the imports, so the screen already receives the mocked replaceWith;
// the rest of the module stays real.
jest.mock('./navigation', () => ({
  ...jest.requireActual('./navigation'),
  replaceWith: jest.fn(),
}));
const { replaceWith } = jest.requireMock('./navigation') as { replaceWith: jest.Mock };

/**
 * With initial metrics the provider renders its children at once instead of waiting for a native
 * measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

function renderLaunch() {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <LaunchAmbrelScreen />
    </SafeAreaProvider>,
  );
}

interface NativeRun {
  at: number;
  durationMs: number;
}

// The test renderer's native animation module ends every animation after one frame; here each
// one ends after its own duration, and its start is recorded.
function recordNativeRuns(): NativeRun[] {
  const runs: NativeRun[] = [];
  const module = NativeModules.NativeAnimatedModule as { startAnimatingNode: jest.Mock };
  module.startAnimatingNode.mockImplementation(
    (_id: number, _tag: number, config: { frames: number[] }, end: (r: object) => void) => {
      // The frames are 60 per second with both ends included, so 73 frames are 72 steps: 72 * 1000
      // / 60 = 1,200 ms.
      const durationMs = Math.round(((config.frames.length - 1) * 1000) / 60);
      runs.push({ at: Date.now(), durationMs });
      setTimeout(() => end({ finished: true }), durationMs);
    },
  );
  return runs;
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  replaceWith.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('LaunchAmbrelScreen hand-over', () => {
  it('replaces itself with the bootstrap exactly once, 2,800 ms after it was created', () => {
    renderLaunch();
    advance(2799);
    expect(replaceWith).not.toHaveBeenCalled();
    advance(1);
    expect(replaceWith.mock.calls).toEqual([['Bootstrap']]);
    advance(10_000);
    expect(replaceWith).toHaveBeenCalledTimes(1);
  });

  it('does not navigate once it has been removed', () => {
    const view = renderLaunch();
    advance(2000);
    // Removed 800 ms before the hand-over is due; the next advance runs well past that moment.
    view.unmount();
    advance(10_000);
    expect(replaceWith).not.toHaveBeenCalled();
  });

  it('a new launch screen starts its own 2,800 ms over', () => {
    renderLaunch().unmount();
    renderLaunch();
    advance(2799);
    expect(replaceWith).not.toHaveBeenCalled();
    advance(1);
    // Both screens were created at the same fake time, so a timer left over from the first would
    // make this two calls.
    expect(replaceWith).toHaveBeenCalledTimes(1);
  });
});

describe('LaunchAmbrelScreen first frame', () => {
  it('gives a light impact on the first frame and a selection click 50 ms later', () => {
    renderLaunch();
    expect(hapticCalls).toEqual([]);
    advance(20);
    expect(hapticCalls).toEqual(['light']);
    // This makes 69 ms in all, so both haptics are in only if the impact came by 19 ms.
    advance(49);
    expect(hapticCalls).toEqual(['light', 'selection']);
  });

  it('shows the title letter by letter, the subtitle and the loader from the second frame', () => {
    renderLaunch();
    // All transparent on the first frame, so only drawn from the next.
    expect(screen.queryByRole('header')).toBeNull();
    advance(16);
    expect(screen.getByRole('header').props.accessibilityLabel).toBe('AMBREL BUSINESS');
    expect(screen.getByText('Система лояльности для команды заведения')).toBeTruthy();
    const letters = ['A', 'M', 'B', 'R', 'E', 'L', 'B', 'U', 'S', 'I', 'N', 'E', 'S', 'S'];
    // The pattern takes a single Latin capital, which leaves out the Cyrillic subtitle and the
    // space between the two words.
    expect(screen.getAllByText(/^[A-Z]$/).map((t) => t.props.children)).toEqual(letters);
  });

  // The title is due at 50 + 1,200 + 200 = 1,450 ms. The last run is the 2,000 ms loop beginning
  // its second round.
  it('runs the logo after the second click, then the title 200 ms after the logo has finished', () => {
    const runs = recordNativeRuns();
    const created = Date.now();
    renderLaunch();
    advance(2800);
    const started = runs.map((r) => [r.at - created, r.durationMs]);
    // The loops start at once, the fill with the first frame, the logo after the 50 ms pause.
    expect(started).toEqual([
      [0, 8000],
      [0, 2000],
      [0, 6000],
      [0, 1300],
      [50, 1200],
      [1450, 1200],
      [2000, 2000],
    ]);
  });

  it('starts nothing more once it has been removed during the logo entrance', () => {
    const runs = recordNativeRuns();
    const view = renderLaunch();
    advance(500);
    view.unmount();
    const before = runs.length;
    // The timers set in recordNativeRuns outlive the unmount, so the logo's end is still reported
    // at 1,250 ms; the title must not follow from it.
    advance(5000);
    expect(runs.length).toBe(before);
  });
});
