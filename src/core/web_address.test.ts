/*
 * Checks which links `webAddressOf` returns, trimmed but otherwise unchanged, and which texts give
 * `undefined`.
 */
import { webAddressOf } from './web_address';

describe('webAddressOf', () => {
  it.each([
    ['https://ambrel.ru/install/business', 'https://ambrel.ru/install/business'],
    ['http://127.0.0.1:8787/app.apk', 'http://127.0.0.1:8787/app.apk'],
    ['  HTTPS://Ambrel.ru  ', 'HTTPS://Ambrel.ru'],
    ['https://ambrel.ru?v=1.0.27#top', 'https://ambrel.ru?v=1.0.27#top'],
    ['https://user@ambrel.ru/x', 'https://user@ambrel.ru/x'],
  ])('%j opens as %j', (text, address) => {
    expect(webAddressOf(text)).toBe(address);
  });

  it.each([
    [''],
    ['ambrel.ru/install'],
    ['ftp://ambrel.ru/app.apk'],
    ['javascript:alert(1)'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['market://details?id=ru.ambrel.business'],
    ['https://'],
    ['https:///path'],
    ['https://ambrel .ru'],
    ['https://ambrel.ru/a b'],
  ])('%j is not an address to open', (text) => {
    expect(webAddressOf(text)).toBeUndefined();
  });
});
