import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred, type Deferred } from '@/testing/deferred';

import { StartUpGate } from './start_up_gate';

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
});
