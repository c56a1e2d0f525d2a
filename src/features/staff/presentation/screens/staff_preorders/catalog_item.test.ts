/*
 * Checks how raw catalog records turn into items and how those items are counted and filtered for
 * display. The parsing rows each push one record through catalogItemsOf, so they cover both the
 * reading of fields and the dropping of unusable records. The second group builds five items the
 * same way and hands them to catalogView with different categories and searches.
 */
import { CatalogItem, catalogItemsOf, catalogView } from './catalog_item';

describe('catalog items', () => {
  it.each<[string, Record<string, unknown>, Partial<CatalogItem> | null]>([
    ['an id sent as text', { id: '15', name: 'Латте' }, { id: 15, name: 'Латте' }],
    ['no category', { id: 1, name: 'Вода' }, { category: '', categoryLabel: 'Без категории' }],
    [
      'a blank category',
      { id: 1, name: 'Вода', category: '  ' },
      { categoryLabel: 'Без категории' },
    ],
    ['a name kept untrimmed', { id: 1, name: ' Чай ' }, { name: ' Чай ' }],
    ['id 0', { id: 0, name: 'x' }, null],
    ['no id', { name: 'x' }, null],
    ['id 12.5', { id: 12.5, name: 'x' }, null],
    ['a blank name', { id: 3, name: '   ' }, null],
    ['no name', { id: 3 }, null],
  ])('%s', (_name, json, expected) => {
    // A dropped record leaves an empty array, so the destructured item is undefined; a null
    // expectation in the table stands for that.
    const [item] = catalogItemsOf([json]);
    if (expected === null) expect(item).toBeUndefined();
    else expect(item).toMatchObject(expected);
  });

  it('skips elements that are no objects and keeps the order', () => {
    expect(
      catalogItemsOf([1, { id: 2, name: 'b' }, null, { id: 1, name: 'a' }]).map((i) => i.id),
    ).toEqual([2, 1]);
  });
});

describe('catalogView', () => {
  const items = catalogItemsOf([
    { id: 1, name: 'Кофе по-венски', category: 'Напитки', is_available: true },
    { id: 2, name: 'Вода', category: ' ', is_available: false },
    { id: 3, name: 'Эклер', category: 'Десерты', is_available: true },
    { id: 4, name: 'Раф', category: 'Напитки', is_available: false },
    { id: 5, name: 'Тирамису с КОФЕ', category: 'Десерты', is_available: true },
  ]);

  // The search "раф" matches one name, yet the counts stay 5, 2, 1 and 2. Item 2 has a blank
  // category and is counted under "Без категории".
  it('counts the chips in first-seen order, independent of the search', () => {
    const view = catalogView(items, '__all__', 'раф');
    expect(view.chips).toEqual([
      { key: '__all__', label: 'Все', count: 5 },
      { key: 'Напитки', label: 'Напитки', count: 2 },
      { key: 'Без категории', label: 'Без категории', count: 1 },
      { key: 'Десерты', label: 'Десерты', count: 2 },
    ]);
    expect([view.available, view.stopped]).toEqual([3, 2]);
  });

  // "  КОФЕ " is trimmed and lowercased before matching, so it finds items 1 and 5 despite their
  // different case.
  it.each<[string, string, number[]]>([
    ['__all__', '', [1, 2, 3, 4, 5]],
    ['__all__', '  КОФЕ ', [1, 5]],
    ['Десерты', 'кофе', [5]],
    ['Без категории', '', [2]],
    ['Напитки', 'десерт', []],
  ])('category %p and search %p show %p', (category, query, ids) => {
    expect(catalogView(items, category, query).shown.map((i) => i.id)).toEqual(ids);
  });

  it('falls back to all items when the selected category is gone', () => {
    const view = catalogView(items, 'Выпечка', '');
    expect(view.category).toBe('__all__');
    expect(view.shown).toHaveLength(5);
  });
});
