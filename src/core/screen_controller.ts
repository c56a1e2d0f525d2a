import {
  useEffect,
  useEffectEvent,
  useState,
  useSyncExternalStore,
  type DependencyList,
} from 'react';

/**
 * The state of one open screen, read with `useScreenController` (or
 * `useSyncExternalStore(c.subscribe, c.getState)`). Nothing changes once the screen has closed:
 * `set` after `close()` is ignored, so a continuation that finishes late writes nothing.
 */
export class ScreenController<S extends object> {
  private readonly listeners = new Set<() => void>();
  private opened = false;
  private latestLoad = 0;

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

  /**
   * Starts a load whose answer replaces what the screen shows. The returned check is true while
   * the screen is open and no later load has started: only the newest load writes its result,
   * error and loading flag. `newest()` leaves the screen out, for work a load finishes even
   * after its screen has closed.
   */
  protected beginLoad(): LoadCheck {
    const mine = ++this.latestLoad;
    const newest = () => mine === this.latestLoad;
    return Object.assign(() => this.opened && newest(), { newest });
  }

  /** Makes every load still out stale, as when a change makes their answers out of date. */
  protected invalidateLoads(): void {
    this.latestLoad += 1;
  }

  protected set(change: Partial<S>): void {
    this.replace({ ...this.state, ...change });
  }

  /** Publishes `next` as the whole state, for a state that is a value class `set` cannot spread. */
  protected replace(next: S): void {
    if (!this.opened) return;
    this.state = next;
    for (const listener of this.listeners) listener();
  }
}

/** True while the load may write; `newest()` while no later load has started. */
export type LoadCheck = (() => boolean) & { newest: () => boolean };

type StateOf<C> = C extends ScreenController<infer S> ? S : never;

/**
 * One controller for the life of a screen (a new one when `deps` change): opened on mount, then
 * `onOpen` runs (the first load), and closed on unmount.
 */
export function useScreenController<C extends ScreenController<object>>(
  create: () => C,
  deps: DependencyList,
  onOpen?: (controller: C) => void,
): { controller: C; state: StateOf<C> } {
  const [made, setMade] = useState(() => ({ deps, controller: create() }));
  let current = made;
  if (!sameDeps(made.deps, deps)) {
    current = { deps, controller: create() };
    setMade(current);
  }
  const controller = current.controller;
  const state = useSyncExternalStore(controller.subscribe, controller.getState) as StateOf<C>;
  const started = useEffectEvent((c: C) => onOpen?.(c));
  useEffect(() => {
    controller.open();
    started(controller);
    return () => controller.close();
  }, [controller]);
  return { controller, state };
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
}
