import { percentEncoded } from './url_path';

const KEPT = /[A-Za-z0-9\-._~]/;

/**
 * A query component in the form encoding: letters, digits and - . _ ~ kept, a space as "+",
 * every other byte of the UTF-8 form as an upper-case percent escape ("a b&c" -> "a+b%26c").
 */
export function formQueryComponent(text: string): string {
  return percentEncoded(text, KEPT, '+');
}
