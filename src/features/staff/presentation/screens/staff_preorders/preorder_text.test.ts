/*
 * Pins how free order text is split into item lines and a comment, how an item line is rewritten
 * with labelled parts, and how money is printed and read back. Most cases are tables of input and
 * exact output, so the spacing around the separator and the untouched odd inputs are part of the
 * contract.
 */
import { PreorderItem } from '@/features/staff/data/models/preorder_item';
import {
  formatMoneyForEdit,
  orderComment,
  orderLines,
  parseAmount,
  readableLines,
  readableOrderLine,
  staffMoney,
} from './preorder_text';

const withText = (order_text: string) => PreorderItem.fromJson({ id: 1, order_text });
const SEP = '  •  ';

describe('order lines and comment', () => {
  it('keeps the order lines and finds the first comment that says something', () => {
    // Mixes Windows and Unix line ends, a blank line and three comment lines. The first comment is
    // empty and is passed over, the second supplies the text and the third is ignored; label case
    // and indentation make no difference.
    const item = withText(
      'Капучино\r\n\n  Комментарий:   \nкомментарий: без сахара\nКОММЕНТАРИЙ: поздний',
    );
    expect(orderLines(item)).toEqual(['Капучино']);
    expect(orderComment(item)).toBe('без сахара');
  });

  it.each<[string, string[], string | null]>([
    ['', [], null],
    ['  Латте  \n\nЧай', ['Латте', 'Чай'], null],
    ['Комментарий:', [], null],
  ])('%p', (text, lines, comment) => {
    expect(orderLines(withText(text))).toEqual(lines);
    expect(orderComment(withText(text))).toBe(comment);
  });
});

describe('readableOrderLine', () => {
  // A name before the dash is dropped when the text after it begins with the same name, ignoring
  // case and treating ё as е; "Эспрессо — двойной" therefore stays whole. A part already starting
  // with "Молоко" gets no second label, and a bare "Сироп" keeps an empty one.
  it.each<[string, string]>([
    [
      'Латте — Латте 400 мл, сироп: карамель, овсяное молоко, корица, лед',
      [
        'Латте 400 мл',
        'Сироп: карамель',
        'Молоко: овсяное молоко',
        'Сироп: корица',
        'Добавка: лед',
      ].join(SEP),
    ],
    [
      'Раф, Молоко кокосовое, Растительное, Сироп',
      ['Раф', 'Молоко кокосовое', 'Молоко: Растительное', 'Сироп: '].join(SEP),
    ],
    ['Эспрессо — двойной', 'Эспрессо — двойной'],
    ['Эспрессо — Эспрессо', 'Эспрессо'],
    ['Чай, , ', 'Чай, ,'],
    ['  ', ''],
    ['Ёлочный — ЕЛОЧНЫЙ раф, СИРОП : вишня', ['ЕЛОЧНЫЙ раф', 'Сироп: вишня'].join(SEP)],
    ['Латте, кокосовое молоко', ['Латте', 'Молоко: кокосовое молоко'].join(SEP)],
    ['Латте, альт. миндаль', ['Латте', 'Молоко: альт. миндаль'].join(SEP)],
    ['Латте, кокос', ['Латте', 'Сироп: кокос'].join(SEP)],
    ['Чай, Мята', ['Чай', 'Сироп: Мята'].join(SEP)],
    ['Чай, лимон', ['Чай', 'Добавка: лимон'].join(SEP)],
  ])('%p reads as %p', (line, expected) => {
    expect(readableOrderLine(line)).toBe(expected);
  });

  it.each([
    'вишн',
    'ванил',
    'карамел',
    'фундук',
    'орех',
    'шоколад',
    'айриш',
    'мята',
    'груш',
    'малин',
    'клубнич',
    'манго',
    'роза',
    'корица',
    'лаванд',
    'тархун',
    'яблок',
    'кокос',
  ])('the flavour stem %p labels a syrup', (stem) => {
    // The surrounding x and y show that a stem is recognised inside a longer word, not just at its
    // start.
    expect(readableOrderLine(`Латте, x${stem}y`)).toBe(`Латте${SEP}Сироп: x${stem}y`);
  });

  it('drops the lines that come out empty', () => {
    expect(readableLines(withText('Латте, сироп: ваниль\nкомментарий: да'))).toEqual([
      `Латте${SEP}Сироп: ваниль`,
    ]);
  });
});

describe('money', () => {
  // A missing amount prints a dash while zero is a real price. Whole sums carry no decimals,
  // others exactly two.
  it.each<[number | null, string]>([
    [null, '—'],
    [0, '0 ₽'],
    [350, '350 ₽'],
    [12.5, '12.50 ₽'],
    [1250.005, '1250.01 ₽'],
  ])('staffMoney(%p) is %p', (amount, expected) => {
    expect(staffMoney(amount)).toBe(expected);
  });

  // Trailing zeros are dropped, unlike in staffMoney: 12.5 stays 12.5, and 10.001 rounds to 10.
  it.each<[number, string]>([
    [350, '350'],
    [12.5, '12.5'],
    [12.05, '12.05'],
    [10.001, '10'],
    [1250.5, '1250.5'],
  ])('formatMoneyForEdit(%p) is %p', (amount, expected) => {
    expect(formatMoneyForEdit(amount)).toBe(expected);
  });

  // Spaces, a decimal comma and the rouble sign are tolerated. Only finite amounts above zero
  // pass: 1e3 is accepted, 1e999 overflows to infinity and gives null, and so do hexadecimal input
  // and repeated commas.
  it.each<[string, number | null]>([
    ['1 250,50 ₽', 1250.5],
    ['350', 350],
    [' 12.5 ', 12.5],
    ['1e3', 1000],
    ['0', null],
    ['-5', null],
    ['', null],
    ['  ₽ ', null],
    ['abc', null],
    ['Infinity', null],
    ['NaN', null],
    ['0x1A', null],
    ['1e999', null],
    ['1,2,3', null],
  ])('parseAmount(%p) is %p', (typed, expected) => {
    expect(parseAmount(typed)).toBe(expected);
  });
});
