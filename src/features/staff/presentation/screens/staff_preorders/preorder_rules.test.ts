/*
 * Pins the queue's rules for status looks, grouping, deadlines, attention levels, time labels and
 * card buttons. Records are built from JSON through PreorderItem.fromJson, so the model's parsing
 * is exercised along with the rules. Time-dependent cases pass one fixed instant as the clock and
 * write their dates as offsets from it, which keeps the results independent of when the suite
 * runs.
 */
import { PreorderItem } from '@/features/staff/data/models/preorder_item';
import {
  activeItems,
  attentionColor,
  attentionText,
  cardEntranceDelay,
  countOf,
  deadlineOf,
  doneItems,
  minutesLeft,
  primaryAction,
  statusColor,
  statusIcon,
  statusText,
  timeLabel,
} from './preorder_rules';

const NOW = Date.parse('2026-12-21T09:00:00Z');
/**
 * Negative offsets lie in the past: iso(-60) is 08:59:00 UTC on the same day.
 */
const iso = (secondsFromNow: number) => new Date(NOW + secondsFromNow * 1000).toISOString();
/**
 * The spread comes last, so a case can replace the default id.
 */
const item = (json: Record<string, unknown>) => PreorderItem.fromJson({ id: 1, ...json });

describe('statuses', () => {
  it.each<[string, string, number, string]>([
    ['new', 'Новый', 0xffffa51e, 'bell'],
    ['in_work', 'В работе', 0xff246bff, 'flame'],
    ['ready', 'Готов', 0xff22c55e, 'seal-check'],
    ['completed', 'Выдан', 0xff22c55e, 'archive'],
    ['cancelled', 'Отменён', 0xffff6a5e, 'x-circle'],
    ['expired', 'Пропущен', 0xffffa51e, 'warning'],
  ])('%s is %p', (status, text, color, icon) => {
    expect([statusText(status), statusColor(status), statusIcon(status)]).toEqual([
      text,
      color,
      icon,
    ]);
  });

  it('groups, orders and counts the records; unknown statuses nowhere', () => {
    // Ids are shuffled on purpose to show the sorting. Records 4 and 2 belong to no group:
    // "archived" is unknown, and "NEW" fails because statuses are matched case-sensitively.
    const items = [
      [5, 'ready'],
      [9, 'new'],
      [7, 'in_work'],
      [8, 'new'],
      [3, 'completed'],
      [6, 'expired'],
      [4, 'archived'],
      [2, 'NEW'],
      [10, 'cancelled'],
    ].map(([id, status]) => PreorderItem.fromJson({ id, status }));
    // Status rank outweighs the id: 7 is in work and so precedes 5, which is ready, while the two
    // new orders run 9, then 8.
    expect(activeItems(items).map((i) => i.id)).toEqual([9, 8, 7, 5]);
    expect(doneItems(items).map((i) => i.id)).toEqual([10, 6, 3]);
    expect([countOf(items, 'new'), countOf(items, 'in_work'), countOf(items, 'ready')]).toEqual([
      2, 1, 1,
    ]);
  });
});

describe('deadline', () => {
  // In the first row both sources are readable and the pickup time wins; creation plus 30 minutes
  // would have given NOW + 1,740,000. In the second, 1200 s ago plus 900 s lands 300 s in the
  // past.
  it.each<[string, Record<string, unknown>, number | null]>([
    [
      'the pickup time',
      { pickup_at: iso(600), created_at: iso(-60), pickup_minutes: 30 },
      NOW + 600_000,
    ],
    ['creation plus minutes', { created_at: iso(-1200), pickup_minutes: 15 }, NOW - 300_000],
    [
      'creation plus minutes, pickup time no date',
      { pickup_at: 'soon', created_at: iso(0), pickup_minutes: 5 },
      NOW + 300_000,
    ],
    [
      'an asap order that carries minutes',
      { pickup_type: 'asap', created_at: iso(0), pickup_minutes: 5 },
      NOW + 300_000,
    ],
    ['no minutes', { created_at: iso(-1200) }, null],
    ['zero minutes', { created_at: iso(-1200), pickup_minutes: 0 }, null],
    ['nothing readable', { created_at: 'x', pickup_minutes: 10 }, null],
  ])('%s', (_name, json, expected) => {
    // Folds a missing deadline into null, so one toBe covers both outcomes.
    expect(deadlineOf(item(json))?.getTime() ?? null).toBe(expected);
  });

  // Rounding goes toward zero on both sides: 599 s is 9.98 minutes and gives 9, while -90 s is
  // -1.5 and gives -1. The -30 s row also guards the sign of zero, since toBe tells -0 from 0.
  it.each<[number, number]>([
    [599, 9],
    [30, 0],
    [-30, 0],
    [-90, -1],
    [-60, -1],
  ])('%p s to the deadline is %p minutes', (seconds, minutes) => {
    expect(minutesLeft(item({ pickup_at: iso(seconds) }), NOW)).toBe(minutes);
  });
});

describe('attention and time label of a card', () => {
  // Written out as literals, so a changed colour in the rules fails here instead of passing along
  // with its source.
  const RED = 0xffe95436;
  const ORANGE = 0xffff7a1a;
  const YELLOW = 0xfff6a92b;
  const TEAL = 0xff0baebb;
  // Columns are the case name, the JSON, the time label, the attention text and the colour. The
  // rows sit on both sides of each threshold: 11 and 10 minutes, 6 and 5, 30 and 60 s past, 89 and
  // 90 s of waiting. The row expecting 11:50 has a pickup at 08:50 UTC, so it holds only where the
  // label is formatted three hours ahead of UTC.
  it.each<[string, Record<string, unknown>, string, string | null, number]>([
    ['in work, 12 min ahead', { status: 'in_work', pickup_at: iso(720) }, '12 мин', null, TEAL],
    ['in work, 11 min ahead', { status: 'in_work', pickup_at: iso(660) }, '11 мин', null, TEAL],
    [
      'in work, 10 min ahead',
      { status: 'in_work', pickup_at: iso(600) },
      '10 мин',
      'До выдачи осталось мало времени',
      YELLOW,
    ],
    [
      'in work, 6 min ahead',
      { status: 'in_work', pickup_at: iso(360) },
      '6 мин',
      'До выдачи осталось мало времени',
      YELLOW,
    ],
    [
      'in work, 5 min ahead',
      { status: 'in_work', pickup_at: iso(300) },
      '5 мин',
      'Время на приготовление истекает',
      ORANGE,
    ],
    [
      'in work, 30 s past',
      { status: 'in_work', pickup_at: iso(-30) },
      '0 мин',
      'Время на приготовление истекает',
      ORANGE,
    ],
    [
      'in work, 60 s past',
      { status: 'in_work', pickup_at: iso(-60) },
      'Просрочено 1 мин',
      'Срок выдачи уже наступил',
      RED,
    ],
    [
      'in work, by minutes, 5 min past',
      { status: 'in_work', created_at: iso(-1200), pickup_minutes: 15 },
      'Просрочено 5 мин',
      'Срок выдачи уже наступил',
      RED,
    ],
    [
      'in work, no deadline',
      { status: 'in_work', created_at: iso(-1200), pickup_minutes: 0 },
      'как можно скорее',
      null,
      TEAL,
    ],
    ['in work, raw pickup text', { status: 'in_work', pickup_at: 'soon' }, 'soon', null, TEAL],
    [
      'new, 89 s old',
      { status: 'new', created_at: iso(-89), pickup_minutes: 10 },
      'через 10 мин.',
      null,
      TEAL,
    ],
    [
      'new, 90 s old',
      { status: 'new', created_at: iso(-90), pickup_minutes: 10 },
      'через 10 мин.',
      'Заказ ждёт принятия в работу',
      TEAL,
    ],
    [
      'new, past its pickup time',
      { status: 'new', created_at: iso(-30), pickup_at: iso(-600) },
      '11:50',
      null,
      TEAL,
    ],
    ['new, no creation time', { status: 'new' }, 'как можно скорее', null, TEAL],
    ['ready, overdue', { status: 'ready', pickup_at: iso(-600) }, 'Ждёт клиента', null, TEAL],
  ])('%s', (_name, json, label, text, color) => {
    const order = item(json);
    expect(timeLabel(order, NOW)).toBe(label);
    expect(attentionText(order, NOW)).toBe(text);
    // A waiting order and one needing no attention share TEAL, so for those rows only the text
    // assertion above tells them apart.
    expect(attentionColor(order, NOW)).toBe(color);
  });
});

describe('card actions', () => {
  it.each([
    ['new', 'Принять', { kind: 'status', status: 'in_work' }],
    ['in_work', 'Готов', { kind: 'status', status: 'ready' }],
    ['ready', 'Выдать', { kind: 'complete' }],
  ])('%s: %s', (status, label, operation) => {
    // toMatchObject ignores extra properties, so the button's icon is not checked here.
    expect(primaryAction(status)).toMatchObject({ label, operation });
  });

  it("cards after the seventh enter with the seventh one's delay", () => {
    // Position 6 is the seventh card: 35 * 6 = 210, and 7 and 20 stay at that value.
    expect([0, 1, 6, 7, 20].map(cardEntranceDelay)).toEqual([0, 35, 210, 210, 210]);
  });
});
