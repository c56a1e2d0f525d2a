import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred, type Deferred } from '@/testing/deferred';

import { followStartUp, StartUpGate } from './start_up_gate';

describe('StartUpGate', () => {
  it.each([
    ['finish', (d: Deferred) => d.resolve()],
    ['fail', (d: Deferred) => d.reject(new Error('x'))],
  ])('shows the root only after the start-up steps %s', async (_name, settle) => {
    const steps = deferred();
    steps.promise.catch(() => {});
    render(
      <StartUpGate ready={steps.promise}>
        <Text>root</Text>
      </StartUpGate>,
    );
    expect(screen.queryByText('root')).toBeNull();
    await act(async () => settle(steps));
    expect(screen.getByText('root')).toBeTruthy();
  });

  it.each([
    ['finished', () => Promise.resolve()],
    ['failed', () => Promise.reject(new Error('x'))],
  ])(
    'shows the root on its first pass when followed steps have already %s',
    async (_name, steps) => {
      const ready = followStartUp(steps());
      ready.catch(() => {});
      await act(async () => {});
      render(
        <StartUpGate ready={ready}>
          <Text>root</Text>
        </StartUpGate>,
      );
      expect(screen.getByText('root')).toBeTruthy();
    },
  );

  it('waits for steps it was not told to follow, even when they have ended', async () => {
    const ready = Promise.resolve();
    await act(async () => {});
    render(
      <StartUpGate ready={ready}>
        <Text>root</Text>
      </StartUpGate>,
    );
    expect(screen.queryByText('root')).toBeNull();
    await act(async () => {});
    expect(screen.getByText('root')).toBeTruthy();
  });
});
