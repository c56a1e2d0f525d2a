import { isJsonObject, lenientFlag, readWholeInt, textForm, type JsonObject } from '@/core/json';

/** One menu item that clients can preorder; only `isAvailable` changes after loading. */
export class CatalogItem {
  constructor(
    readonly id: number,
    readonly category: string,
    readonly name: string,
    public isAvailable: boolean,
  ) {}

  static fromJson(json: JsonObject): CatalogItem {
    return new CatalogItem(
      readWholeInt(json.id) ?? 0,
      textForm(json.category) ?? '',
      textForm(json.name) ?? '',
      lenientFlag(json.is_available, { trim: true }),
    );
  }

  /** The category as the chips group it: trimmed, "Без категории" when blank. */
  get categoryLabel(): string {
    return this.category.trim() || NO_CATEGORY;
  }
}

export const NO_CATEGORY = 'Без категории';
export const ALL_CATEGORIES = '__all__';

/** The kept items of a catalog list: objects only, with an id above 0 and a name. */
export function catalogItemsOf(list: readonly unknown[]): CatalogItem[] {
  return list
    .filter(isJsonObject)
    .map((json) => CatalogItem.fromJson(json))
    .filter((item) => item.id > 0 && item.name.trim() !== '');
}

export interface CategoryChip {
  key: string;
  label: string;
  count: number;
}

export interface CatalogView {
  /** The selected category, "__all__" when the selected one is no longer in the catalog. */
  category: string;
  chips: CategoryChip[];
  shown: CatalogItem[];
  available: number;
  stopped: number;
}

/** What the section shows: the counts, the chips in first-seen order and the filtered items. */
export function catalogView(
  items: readonly CatalogItem[],
  category: string,
  query: string,
): CatalogView {
  const counts = new Map<string, number>();
  for (const item of items)
    counts.set(item.categoryLabel, (counts.get(item.categoryLabel) ?? 0) + 1);
  const selected = category !== ALL_CATEGORIES && counts.has(category) ? category : ALL_CATEGORIES;
  const needle = query.trim().toLowerCase();
  const available = items.filter((i) => i.isAvailable).length;
  return {
    category: selected,
    chips: [
      { key: ALL_CATEGORIES, label: 'Все', count: items.length },
      ...[...counts].map(([label, count]) => ({ key: label, label, count })),
    ],
    shown: items.filter(
      (i) =>
        (selected === ALL_CATEGORIES || i.categoryLabel === selected) &&
        (needle === '' || i.name.toLowerCase().includes(needle)),
    ),
    available,
    stopped: items.length - available,
  };
}
