/*
 * Checks which entries of a catalog list survive reading and how ids, names and categories come
 * out of loose JSON.
 */
import { CatalogItem, catalogItemsOf } from './catalog_item';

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
    // Each row is read as a list of one, so a rejected entry leaves the destructured item
    // undefined.
    const [item] = catalogItemsOf([json]);
    if (expected === null) expect(item).toBeUndefined();
    else expect(item).toMatchObject(expected);
  });

  it('skips elements that are no objects and keeps the order', () => {
    // The ids descend on purpose: 2 before 1 shows that the result is not sorted.
    expect(
      catalogItemsOf([1, { id: 2, name: 'b' }, null, { id: 1, name: 'a' }]).map((i) => i.id),
    ).toEqual([2, 1]);
  });
});
