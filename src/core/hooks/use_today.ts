import { useEffect, useState } from 'react';

import { formatIsoDate, msUntilNextLocalMidnight } from '../dates';

/**
 * The local date as "2026-03-05", changing at each local midnight while the component is shown,
 * so texts such as "Сегодня" follow the calendar without a reload.
 */
export function useToday(): string {
  const [today, setToday] = useState(() => formatIsoDate(new Date()));
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    // Re-armed each time: a timer that fires early or late still ends on the right date.
    const arm = () => {
      timer = setTimeout(() => {
        setToday(formatIsoDate(new Date()));
        arm();
      }, msUntilNextLocalMidnight(new Date()) + 50);
    };
    arm();
    return () => clearTimeout(timer);
  }, []);
  return today;
}
