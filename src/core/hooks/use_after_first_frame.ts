import { useEffect, useState } from 'react';

/**
 * False while the first frame after mounting is drawn, true from the frame after: what is not
 * yet visible on that frame can mount then, so the frame comes sooner.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setAfter(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return after;
}
