/**
 * A curve sampled at `samples` + 1 even points of [from, to], as interpolation ranges, so a
 * native-driven animated value can follow a sine or an easing without JavaScript on every frame.
 */
export function sampleCurve(
  fn: (t: number) => number,
  from = 0,
  to = 1,
  samples = 48,
): { inputRange: number[]; outputRange: number[] } {
  return sampleFrames(fn, samples, from, to);
}

/**
 * Whatever `fn` gives at the same points as `sampleCurve`, each worked out once, for motions that
 * read several tracks from one frame.
 */
export function sampleFrames<T>(
  fn: (t: number) => T,
  samples: number,
  from = 0,
  to = 1,
): { inputRange: number[]; outputRange: T[] } {
  const inputRange: number[] = [];
  const outputRange: T[] = [];
  for (let i = 0; i <= samples; i++) {
    const t = from + ((to - from) * i) / samples;
    inputRange.push(t);
    outputRange.push(fn(t));
  }
  return { inputRange, outputRange };
}
