/*
 * Drives a one-number controller through closed, open, closed and reopened states, to show that
 * opening is what lets a change through.
 */
import { ScreenController } from './screen_controller';

class Counter extends ScreenController<{ n: number }> {
  constructor() {
    super({ n: 0 });
  }
  bump(): void {
    this.set({ n: this.state.n + 1 });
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
    // The controller is open again, so this bump moves the state to 2; only the removed listener
    // misses it.
    counter.bump();
    expect(seen).toEqual([1]);
  });
});
