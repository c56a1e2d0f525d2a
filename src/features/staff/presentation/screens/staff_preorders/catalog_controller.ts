import { failureText } from '@/core/errors';
import { ScreenController } from '@/core/screen_controller';

import { ALL_CATEGORIES, type CatalogItem } from './catalog_item';
import { catalogView } from './catalog_item';
import type { PreorderRequests } from './preorder_requests';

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
  // Counts load starts and switch successes, to tell which of the two came first.
  private moment = 0;
  /** Switches the back end accepted, with the moment each was accepted. */
  private readonly accepted = new Map<number, { value: boolean; at: number }>();

  constructor(
    private readonly establishmentId: number,
    private readonly requests: PreorderRequests,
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
    this.set({ loading: true, error: null });
    const startedAt = ++this.moment;
    try {
      const items = await this.requests.loadCatalog(this.establishmentId);
      // An answer read before a switch was accepted still carries the old value.
      for (const item of items) {
        const switched = this.accepted.get(item.id);
        if (switched !== undefined && switched.at > startedAt) item.isAvailable = switched.value;
      }
      for (const [id, switched] of this.accepted) {
        if (switched.at < startedAt) this.accepted.delete(id);
      }
      // A category the new catalog no longer has falls back to all items.
      const category = catalogView(items, this.state.category, '').category;
      this.set({ items, category, loaded: true, loading: false, error: null });
    } catch (e) {
      this.set({ loading: false, error: catalogFailureText(e, 'Не удалось загрузить наличие') });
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
      this.accepted.set(item.id, { value, at: ++this.moment });
      // A reload may have replaced the list meanwhile: the accepted value goes into the current one.
      for (const current of this.state.items) if (current.id === item.id) current.isAvailable = value;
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
