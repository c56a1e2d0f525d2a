import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useCallback } from 'react';
import { Text } from 'react-native';

import { deferred, type Deferred } from '@/testing/deferred';

import { useLatestLoad } from './use_latest_load';

let answers: Deferred<string>[];
const settled = jest.fn();

function Probe() {
  const load = useCallback(() => {
    const d = deferred<string>();
    answers.push(d);
    return d.promise;
  }, []);
  const latest = useLatestLoad(load, { onSettled: settled });
  const error = latest.error === null ? '-' : String(latest.error);
  return (
    <Text testID="probe" onPress={latest.reload}>
      {`${latest.loading}|${latest.data ?? '-'}|${error}`}
    </Text>
  );
}

const shown = () => screen.getByTestId('probe').props.children;

beforeEach(() => {
  answers = [];
  settled.mockClear();
});

describe('useLatestLoad', () => {
  it('loads on mount and shows the answer', async () => {
    render(<Probe />);
    expect(shown()).toBe('true|-|-');
    await act(async () => answers[0].resolve('a'));
    expect(shown()).toBe('false|a|-');
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it('lets only the newest load write, whichever answers first', async () => {
    render(<Probe />);
    fireEvent.press(screen.getByTestId('probe'));
    await act(async () => answers[1].resolve('new'));
    await act(async () => answers[0].resolve('old'));
    await act(async () => answers[0].reject(new Error('late')));
    expect(shown()).toBe('false|new|-');
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it('keeps the loaded value behind a failed reload, and reload clears the error', async () => {
    render(<Probe />);
    await act(async () => answers[0].resolve('a'));
    fireEvent.press(screen.getByTestId('probe'));
    expect(shown()).toBe('true|a|-');
    await act(async () => answers[1].reject(new Error('down')));
    expect(shown()).toBe('false|a|Error: down');
    fireEvent.press(screen.getByTestId('probe'));
    expect(shown()).toBe('true|a|-');
  });

  it('writes nothing once unmounted', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { unmount } = render(<Probe />);
    unmount();
    await act(async () => answers[0].resolve('a'));
    expect(settled).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
