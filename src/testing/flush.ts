/** Lets pending answers and the timers due within `ms` run; inside a rendered tree use `settle`. */
export function flush(ms = 0): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
