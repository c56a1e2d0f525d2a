/*
 * Checks the controller by itself and then through the hook that ties it to a mounted component.
 * The first part settles hand-held promises in a chosen order to see which load may still write.
 * The second part renders a small screen whose controllers are collected in a shared array, so
 * that a test can act on one directly and count how many were created.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred } from '@/testing/deferred';

import { ScreenController, useScreenController } from './screen_controller';

class Counter extends ScreenController<{ n: number; shown: string }> {
  readonly loads: string[] = [];

  constructor(readonly label = '') {
    super({ n: 0, shown: '' });
  }
  bump(): void {
    this.set({ n: this.state.n + 1 });
  }
  /** Shows what `answer` resolves with, unless a later load started meanwhile. */
  async load(answer: Promise<string>): Promise<void> {
    // Has to come before the await: the load takes its number when it starts, so start order
    // decides who may write, not the order in which answers arrive.
    const isCurrent = this.beginLoad();
    const value = await answer;
    if (isCurrent()) this.set({ shown: value });
  }
  forget(): void {
    this.invalidateLoads();
  }
  check() {
    return this.beginLoad();
  }
}

describe('ScreenController', () => {
  it('publishes changes while open and none once closed', () => {
    const counter = new Counter();
    const seen: number[] = [];
    const stop = counter.subscribe(() => seen.push(counter.getState().n));
    counter.bump();
    counter.open();
    counter.bump();
    counter.close();
    counter.bump();
    expect(seen).toEqual([1]);
    expect(counter.getState().n).toBe(1);
    counter.open();
    stop();
    counter.bump();
    expect(seen).toEqual([1]);
  });

  it('lets only the newest started load write, and none after an invalidation or close', async () => {
    const counter = new Counter();
    counter.open();
    const older = deferred<string>();
    const newer = deferred<string>();
    const first = counter.load(older.promise);
    const second = counter.load(newer.promise);
    // The newer answer comes first, so the older load finishes last and would overwrite it without
    // the check.
    newer.resolve('новый');
    older.resolve('старый');
    await Promise.all([first, second]);
    expect(counter.getState().shown).toBe('новый');

    const dropped = deferred<string>();
    const third = counter.load(dropped.promise);
    counter.forget();
    dropped.resolve('устаревший');
    await third;
    expect(counter.getState().shown).toBe('новый');

    const late = deferred<string>();
    const fourth = counter.load(late.promise);
    counter.close();
    late.resolve('после закрытия');
    await fourth;
    expect(counter.getState().shown).toBe('новый');
  });

  it('tells the newest load apart from an older one after the screen has closed', () => {
    const counter = new Counter();
    counter.open();
    const older = counter.check();
    const newer = counter.check();
    counter.close();
    // The loads hold numbers 1 and 2 and the latest is 2. Closing fails both plain checks, while
    // `newest()` looks at the numbers alone and stays true for 2.
    expect([older(), older.newest(), newer(), newer.newest()]).toEqual([false, false, false, true]);
    // Moves the latest number to 3 with no load behind it, so 2 no longer matches.
    counter.forget();
    expect(newer.newest()).toBe(false);
  });
});

describe('useScreenController', () => {
  const made: Counter[] = [];
  function Screen({ label }: { label: string }) {
    const { controller, state } = useScreenController(
      () => {
        const c = new Counter(label);
        made.push(c);
        return c;
      },
      [label],
      (c) => c.bump(),
    );
    return <Text testID="count">{`${controller.label}:${state.n}`}</Text>;
  }

  // Emptied in place because the components push into this same array.
  beforeEach(() => (made.length = 0));

  it('opens one controller, runs its first step, follows its state and closes it on unmount', () => {
    const view = render(<Screen label="a" />);
    // The count is 1 because the first step runs after `open()`; a bump before it would be ignored
    // and leave 0.
    expect(screen.getByTestId('count').props.children).toBe('a:1');
    act(() => made[0].bump());
    expect(screen.getByTestId('count').props.children).toBe('a:2');
    view.rerender(<Screen label="a" />);
    expect(made).toHaveLength(1);
    view.unmount();
    expect(made[0].isOpen).toBe(false);
  });

  it('replaces the controller when its dependencies change, closing the old one', () => {
    const view = render(<Screen label="a" />);
    view.rerender(<Screen label="b" />);
    expect(made.map((c) => c.label)).toEqual(['a', 'b']);
    expect(made[0].isOpen).toBe(false);
    expect(made[1].isOpen).toBe(true);
    // The new controller starts from 0 and gets its own first step, so the old count does not
    // carry over.
    expect(screen.getByTestId('count').props.children).toBe('b:1');
  });
});
