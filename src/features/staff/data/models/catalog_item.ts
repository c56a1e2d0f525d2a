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

/** The kept items of a catalog list: objects only, with an id above 0 and a name. */
export function catalogItemsOf(list: readonly unknown[]): CatalogItem[] {
  return list
    .filter(isJsonObject)
    .map((json) => CatalogItem.fromJson(json))
    .filter((item) => item.id > 0 && item.name.trim() !== '');
}
