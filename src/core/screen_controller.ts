/**
 * The state of one open screen, read with `useSyncExternalStore(c.subscribe, c.getState)`.
 * Nothing changes once the screen has closed: `set` after `close()` is ignored, so a
 * continuation that finishes late writes nothing.
 */
export class ScreenController<S extends object> {
  private readonly listeners = new Set<() => void>();
  private opened = false;

  constructor(protected state: S) {}

  readonly getState = (): S => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get isOpen(): boolean {
    return this.opened;
  }

  open(): void {
    this.opened = true;
  }

  close(): void {
    this.opened = false;
  }

  protected set(change: Partial<S>): void {
    if (!this.opened) return;
    this.state = { ...this.state, ...change };
    for (const listener of this.listeners) listener();
  }
}
