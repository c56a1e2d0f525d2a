import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { StartUpGate } from './start_up_gate';

function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('StartUpGate', () => {
  it.each([
    ['finish', (d: ReturnType<typeof deferred>) => d.resolve()],
    ['fail', (d: ReturnType<typeof deferred>) => d.reject(new Error('x'))],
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
