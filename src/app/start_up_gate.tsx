import { useEffect, useState, type ReactNode } from 'react';

// Start-up steps seen to have ended: a gate drawn after that shows its content on its first pass.
const ended = new WeakSet<Promise<unknown>>();

/**
 * Follows the start-up steps so that a gate drawn once they have ended (however) opens at once,
 * without a first pass that draws nothing.
 */
export function followStartUp<T>(ready: Promise<T>): Promise<T> {
  const mark = () => {
    ended.add(ready);
  };
  ready.then(mark, mark);
  return ready;
}

/** Shows its content only once the start-up steps have finished, however they ended. */
export function StartUpGate({
  ready,
  children,
}: {
  ready: Promise<unknown>;
  children?: ReactNode;
}) {
  const [done, setDone] = useState(() => ended.has(ready));
  useEffect(() => {
    if (done) return;
    let live = true;
    const open = () => {
      if (live) setDone(true);
    };
    ready.then(open, open);
    return () => {
      live = false;
    };
  }, [ready, done]);
  return done ? children : null;
}
