import { errorText } from '@/core/errors';
import { plainNumberText } from '@/core/numbers';
import type { PreorderItem } from '@/features/staff/data/models/preorder_item';
import { readAmountValue } from '@/features/staff/data/models/preorder_item';

const COMMENT_PREFIX = 'комментарий:';

function trimmedLines(text: string): string[] {
  return text.split('\n').map((line) => line.trim());
}

/** The order's lines without blanks and without the comment lines. */
export function orderLines(item: PreorderItem): string[] {
  return trimmedLines(item.orderText).filter(
    (line) => line !== '' && !line.toLowerCase().startsWith(COMMENT_PREFIX),
  );
}

/** The first comment line that says something, without its prefix. */
export function orderComment(item: PreorderItem): string | null {
  for (const line of trimmedLines(item.orderText)) {
    if (!line.toLowerCase().startsWith(COMMENT_PREFIX)) continue;
    const comment = line.slice(COMMENT_PREFIX.length).trim();
    if (comment !== '') return comment;
  }
  return null;
}

/** Lower case with "ё" as "е", the form every order-line comparison uses. */
function fold(text: string): string {
  return text.toLowerCase().replace(/ё/g, 'е');
}

const FLAVOUR_STEMS = [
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
] as const;

const MILK_MARKS = ['растител', 'альт.', 'молоко'] as const;
const SEPARATOR = '  •  ';
const DASH = ' — ';

function labelPart(part: string): string {
  const folded = fold(part);
  if (folded.startsWith('сироп')) {
    return `Сироп: ${part.slice('сироп'.length).replace(/^\s*:?\s*/, '')}`;
  }
  if (MILK_MARKS.some((mark) => folded.includes(mark))) {
    return folded.startsWith('молоко') ? part : `Молоко: ${part}`;
  }
  if (FLAVOUR_STEMS.some((stem) => folded.includes(stem))) return `Сироп: ${part}`;
  return `Добавка: ${part}`;
}

/**
 * One order line as the barista reads it: a repeated product name after " — " dropped, and
 * every option after the first comma labelled as a syrup, a milk or an add-on.
 */
export function readableOrderLine(raw: string): string {
  let line = raw.trim();
  if (line === '') return '';
  const dash = line.indexOf(DASH);
  if (dash >= 0) {
    const head = fold(line.slice(0, dash).trim());
    const tail = line.slice(dash + DASH.length).trim();
    if (head !== '' && fold(tail).startsWith(head)) line = tail;
  }
  const parts = line
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  if (parts.length < 2) return line;
  return [parts[0], ...parts.slice(1).map(labelPart)].join(SEPARATOR);
}

/** The readable lines of a card, the ones that come out empty left out. */
export function readableLines(item: PreorderItem): string[] {
  return orderLines(item)
    .map(readableOrderLine)
    .filter((line) => line.trim() !== '');
}

/** An amount on the card: "350 ₽", "12.50 ₽", or "—" when there is none. */
export function staffMoney(amount: number | null): string {
  return amount === null ? '—' : `${plainNumberText(amount)} ₽`;
}

/** An amount as the receipt field's starting text: 350, 12.5, 12.05. */
export function formatMoneyForEdit(amount: number): string {
  const text = plainNumberText(amount);
  return text.includes('.') ? text.replace(/0+$/, '').replace(/\.$/, '') : text;
}

/** A typed receipt amount ("1 250,50 ₽" is 1250.5); nothing for text that is no amount above 0. */
export function parseAmount(typed: string): number | null {
  const text = typed.trim().replace(/[ ₽]/g, '').replace(/,/g, '.');
  if (text === '') return null;
  const value = readAmountValue(text);
  return value === null || value <= 0 ? null : value;
}

/** A failure as the orders section shows it: its text without a leading "Exception: ". */
export function ordersFailureText(error: unknown, fallback: string): string {
  return (
    errorText(error)
      .replace(/^Exception: /, '')
      .trim() || fallback
  );
}
