/** The length of a text in characters (code points): an emoji counts once, not as two halves. */
export function codePointLength(text: string): number {
  return Array.from(text).length;
}

/** The text's first `max` characters (code points), never cut inside a surrogate pair. */
export function cutToCodePoints(text: string, max: number): string {
  let end = 0;
  let count = 0;
  for (const char of text) {
    if (count === max) break;
    end += char.length;
    count += 1;
  }
  return text.slice(0, end);
}
