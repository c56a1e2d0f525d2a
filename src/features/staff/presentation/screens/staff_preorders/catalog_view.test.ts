/*
 * Checks the counting, filtering and fallback of catalogView on five items built by
 * catalogItemsOf. Two items share "Напитки", two share "Десерты" and one has a blank category,
 * which makes chip order, grouping and filtering distinguishable by id.
 */
import { catalogItemsOf } from '@/features/staff/data/models/catalog_item';

import { catalogView } from './catalog_view';

describe('catalogView', () => {
  const items = catalogItemsOf([
    { id: 1, name: 'Кофе по-венски', category: 'Напитки', is_available: true },
    { id: 2, name: 'Вода', category: ' ', is_available: false },
    { id: 3, name: 'Эклер', category: 'Десерты', is_available: true },
    { id: 4, name: 'Раф', category: 'Напитки', is_available: false },
    { id: 5, name: 'Тирамису с КОФЕ', category: 'Десерты', is_available: true },
  ]);

  it('counts the chips in first-seen order, independent of the search', () => {
    const view = catalogView(items, '__all__', 'раф');
    expect(view.chips).toEqual([
      { key: '__all__', label: 'Все', count: 5 },
      { key: 'Напитки', label: 'Напитки', count: 2 },
      { key: 'Без категории', label: 'Без категории', count: 1 },
      { key: 'Десерты', label: 'Десерты', count: 2 },
    ]);
    // Items 1, 3 and 5 are available, and the other two make up the stopped count; the search does
    // not narrow either number.
    expect([view.available, view.stopped]).toEqual([3, 2]);
  });

  // Category and search must both match: "кофе" within "Десерты" leaves item 5, although item 1
  // has the word in its name too.
  it.each<[string, string, number[]]>([
    ['__all__', '', [1, 2, 3, 4, 5]],
    ['__all__', '  КОФЕ ', [1, 5]],
    ['Десерты', 'кофе', [5]],
    ['Без категории', '', [2]],
    ['Напитки', 'десерт', []],
  ])('category %p and search %p show %p', (category, query, ids) => {
    expect(catalogView(items, category, query).shown.map((i) => i.id)).toEqual(ids);
  });

  // No item has the category "Выпечка", so the view reports the key it really used and not the one
  // asked for.
  it('falls back to all items when the selected category is gone', () => {
    const view = catalogView(items, 'Выпечка', '');
    expect(view.category).toBe('__all__');
    expect(view.shown).toHaveLength(5);
  });
});
