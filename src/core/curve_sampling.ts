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
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  for (let i = 0; i <= samples; i++) {
    const t = from + ((to - from) * i) / samples;
    inputRange.push(t);
    outputRange.push(fn(t));
  }
  return { inputRange, outputRange };
}
