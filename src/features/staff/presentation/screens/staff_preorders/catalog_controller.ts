import { failureText } from '@/core/errors';
import { ScreenController } from '@/core/screen_controller';

import { type CatalogItem } from '@/features/staff/data/models/catalog_item';
import { ALL_CATEGORIES, catalogView } from './catalog_view';
import type { StaffPreordersApi } from '@/features/staff/data/staff_preorders_api';

export interface CatalogState {
  /** A catalog request is running; no second one starts meanwhile. */
  loading: boolean;
  /** Loaded successfully at least once; never reset. */
  loaded: boolean;
  error: string | null;
  items: CatalogItem[];
  /** Items whose availability request is running. */
  pending: ReadonlySet<number>;
  category: string;
  /** The search text as typed, kept across section switches. */
  query: string;
}

/** This section's failure text: the first "Exception: " anywhere removed, trimmed. */
function catalogFailureText(error: unknown, fallback: string): string {
  return failureText(error).trim() || fallback;
}

/**
 * The stock section of the preorder screen: loads the catalog lazily, and switches items in
 * and out of stock at once, undoing a switch the back end refuses.
 */
export class CatalogController extends ScreenController<CatalogState> {
  /** Switches the back end accepted while the running load was out: its answer predates them. */
  private switchedDuringLoad: Map<number, boolean> | null = null;

  constructor(
    private readonly establishmentId: number,
    private readonly requests: StaffPreordersApi,
  ) {
    super({
      loading: false,
      loaded: false,
      error: null,
      items: [],
      pending: new Set(),
      category: ALL_CATEGORIES,
      query: '',
    });
  }

  /** The first look at the section loads the catalog, unless it is loaded or loading. */
  shown(): void {
    if (!this.state.loaded && !this.state.loading) void this.loadCatalog();
  }

  async loadCatalog(): Promise<void> {
    if (this.state.loading) return;
    const isCurrent = this.beginLoad();
    this.set({ loading: true, error: null });
    const switched = new Map<number, boolean>();
    this.switchedDuringLoad = switched;
    try {
      const items = await this.requests.loadCatalog(this.establishmentId);
      if (!isCurrent()) return;
      // An answer read before a switch was accepted still carries the old value.
      for (const item of items) {
        const value = switched.get(item.id);
        if (value !== undefined) item.isAvailable = value;
      }
      // A category the new catalog no longer has falls back to all items.
      const category = catalogView(items, this.state.category, '').category;
      this.set({ items, category, loaded: true, loading: false, error: null });
    } catch (e) {
      if (!isCurrent()) return;
      this.set({ loading: false, error: catalogFailureText(e, 'Не удалось загрузить наличие') });
    } finally {
      if (this.switchedDuringLoad === switched) this.switchedDuringLoad = null;
    }
  }

  selectCategory(category: string): void {
    this.set({ category });
  }

  setQuery(query: string): void {
    this.set({ query });
  }

  async setAvailability(item: CatalogItem, value: boolean): Promise<void> {
    if (this.state.pending.has(item.id)) return;
    const previous = item.isAvailable;
    item.isAvailable = value;
    this.set({ pending: withId(this.state.pending, item.id), items: [...this.state.items] });
    try {
      await this.requests.postAvailability(item.id, this.establishmentId, value);
      this.switchedDuringLoad?.set(item.id, value);
      // A reload may have replaced the list meanwhile: the accepted value goes into the current one.
      for (const current of this.state.items)
        if (current.id === item.id) current.isAvailable = value;
      this.set({
        pending: without(this.state.pending, item.id),
        items: [...this.state.items],
        error: null,
      });
    } catch (e) {
      // Only the object this switch changed goes back; a reload meanwhile keeps its own state.
      item.isAvailable = previous;
      this.set({
        pending: without(this.state.pending, item.id),
        items: [...this.state.items],
        error: catalogFailureText(e, 'Не удалось изменить наличие'),
      });
    }
  }
}

function withId(set: ReadonlySet<number>, id: number): Set<number> {
  return new Set([...set, id]);
}

function without(set: ReadonlySet<number>, id: number): Set<number> {
  const next = new Set(set);
  next.delete(id);
  return next;
}
