import type { CatalogItem } from '@/features/staff/data/models/catalog_item';

/** The chip key of every category at once. */
export const ALL_CATEGORIES = '__all__';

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
