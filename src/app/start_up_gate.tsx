import { useEffect, useState, type ReactNode } from 'react';

/** Shows its content only once the start-up steps have finished, however they ended. */
export function StartUpGate({
  ready,
  children,
}: {
  ready: Promise<unknown>;
  children?: ReactNode;
}) {
  const [done, setDone] = useState(false);
  useEffect(() => {
    let live = true;
    const open = () => {
      if (live) setDone(true);
    };
    ready.then(open, open);
    return () => {
      live = false;
    };
  }, [ready]);
  return done ? children : null;
}
