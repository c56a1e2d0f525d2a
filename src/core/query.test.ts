/*
 * Pins the encoding by exact output; the lone surrogate has no UTF-8 form and comes out as the
 * escaped bytes of U+FFFD.
 */
import { formQueryComponent } from './query';

describe('formQueryComponent', () => {
  it.each([
    ['42', '42'],
    ['abc-XYZ._~', 'abc-XYZ._~'],
    ['a b', 'a+b'],
    ["!'()*", '%21%27%28%29%2A'],
    ['a&b=c+d/e?f#g%', 'a%26b%3Dc%2Bd%2Fe%3Ff%23g%25'],
    ['Иван', '%D0%98%D0%B2%D0%B0%D0%BD'],
    ['😀', '%F0%9F%98%80'],
    ['\uD800', '%EF%BF%BD'],
    ['', ''],
  ])('%p -> %p', (text, expected) => {
    expect(formQueryComponent(text)).toBe(expected);
  });
});
