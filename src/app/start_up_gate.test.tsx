/*
 * Checks that the gate keeps its content hidden while the start-up promise is pending and opens
 * once it settles, whether it resolves or rejects. It also checks that a gate drawn after a
 * followed promise has ended skips the empty first pass.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred, type Deferred } from '@/testing/deferred';

import { followStartUp, StartUpGate } from './start_up_gate';

function renderGate(ready: Promise<unknown>) {
  render(
    <StartUpGate ready={ready}>
      <Text>root</Text>
    </StartUpGate>,
  );
}

const rootShown = () => screen.queryByText('root') !== null;

function rejected(): Promise<void> {
  const steps = Promise.reject(new Error('x'));
  // Marks the rejection as handled so it doesn't surface as an unhandled one; the returned promise
  // still rejects.
  steps.catch(() => {});
  return steps;
}

describe('StartUpGate', () => {
  it.each([
    ['finish', (d: Deferred) => d.resolve()],
    ['fail', (d: Deferred) => d.reject(new Error('x'))],
  ])('shows the root only after the start-up steps %s', async (_name, settle) => {
    const steps = deferred();
    steps.promise.catch(() => {});
    renderGate(steps.promise);
    expect(rootShown()).toBe(false);
    await act(async () => settle(steps));
    expect(rootShown()).toBe(true);
  });

  it.each([
    ['followed steps that finished', true, () => followStartUp(Promise.resolve())],
    ['followed steps that failed', true, () => followStartUp(rejected())],
    ['steps it was not told to follow', false, () => Promise.resolve()],
  ])(
    'drawn after %s have ended, shows the root on its first pass: %s',
    async (_name, onFirstPass, steps) => {
      const ready = steps();
      // Lets the promise callbacks run before drawing, since followStartUp records the end in one
      // of them.
      await act(async () => {});
      renderGate(ready);
      expect(rootShown()).toBe(onFirstPass);
      await act(async () => {});
      expect(rootShown()).toBe(true);
    },
  );
});
