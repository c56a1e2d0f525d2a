import { showSoleMessage } from '@/features/staff/presentation/widgets/staff_message';
import {
  buildLatestAnnouncementMarker,
  storeAnnouncementsSeenMarker,
} from '@/features/staff/data/announcements_marker';
import {
  AnnouncementItem,
  type AnnouncementAudienceData,
} from '@/features/staff/data/models/announcement';
import {
  StaffAnnouncementsApi,
  type AnnouncementDraft,
} from '@/features/staff/data/staff_announcements_api';
import { isJsonObject } from '@/core/json';
import { AppException } from '@/core/errors';
import { ScreenController } from '@/core/screen_controller';

export const ANNOUNCEMENT_TEXTS = {
  loadFailed: 'Не удалось загрузить объявления',
  createFailed: 'Не удалось создать объявление',
  acknowledged: 'Ознакомление отмечено',
  acknowledgeFailed: 'Не удалось отметить ознакомление',
  deleted: 'Объявление удалено',
  deleteFailed: 'Не удалось удалить объявление',
} as const;

/** The screen's transient message; it replaces the one showing, so a retry's outcome stands alone. */
export const announce = showSoleMessage;

export interface AnnouncementsState {
  loading: boolean;
  creating: boolean;
  deleting: boolean;
  /** The error card's text; while set the list is not shown. */
  error: string | null;
  items: readonly AnnouncementItem[];
  /** Counts finished loads, so the screen replays its entrance after each. */
  loadsEnded: number;
}

const INITIAL_STATE: AnnouncementsState = {
  loading: true,
  creating: false,
  deleting: false,
  error: null,
  items: [],
  loadsEnded: 0,
};

/** Reads every element of a decoded list; an element that is no object fails the list. */
export function announcementItemsOf(list: readonly unknown[]): AnnouncementItem[] {
  return list.map((element) => {
    if (!isJsonObject(element)) throw new AppException('announcement is not an object');
    return AnnouncementItem.fromJson(element);
  });
}

/** `items` with the first announcement of `id` marked read by one more employee. */
export function withAcknowledged(
  items: readonly AnnouncementItem[],
  id: string,
): readonly AnnouncementItem[] {
  const index = items.findIndex((x) => x.id === id);
  if (index < 0) return items;
  const next = [...items];
  next[index] = items[index].copyWith({
    acknowledged: true,
    acknowledgedCount: items[index].acknowledgedCount + 1,
  });
  return next;
}

/**
 * The announcements screen's state and requests. Every continuation after an await checks that
 * the screen is still open; only the most recently started load may write the list.
 */
export class AnnouncementsController extends ScreenController<AnnouncementsState> {
  private failedDraft: AnnouncementDraft | null = null;
  private readonly api: StaffAnnouncementsApi;
  // The seen marker is stored after the screen closed too: the newest load is known by its check.
  private openingDetails = false;

  constructor(private readonly establishmentId: number) {
    super(INITIAL_STATE);
    this.api = new StaffAnnouncementsApi(establishmentId);
    // Open from the start: the screen's first load may begin before its effect has run.
    this.open();
  }

  /** A change that alters nothing is not published. */
  protected override set(change: Partial<AnnouncementsState>): void {
    const keys = Object.keys(change) as (keyof AnnouncementsState)[];
    if (keys.every((key) => this.state[key] === change[key])) return;
    super.set(change);
  }

  /** Loads the list and stores the seen marker of what it shows; never rejects. */
  async load(): Promise<void> {
    const isCurrent = this.beginLoad();
    this.set({ loading: true, error: null });
    try {
      const list = await this.api.list();
      // A newer load stores its own marker; a closed screen still stores what it loaded.
      if (!isCurrent.newest()) return;
      // The marker is written before the list shows, so a dashboard opened next agrees.
      await storeAnnouncementsSeenMarker(this.establishmentId, buildLatestAnnouncementMarker(list));
      if (!isCurrent()) return;
      const items = announcementItemsOf(list);
      this.set({ items, loading: false, loadsEnded: this.state.loadsEnded + 1 });
    } catch {
      if (!isCurrent()) return;
      // The previous items stay behind the error card.
      this.set({
        loading: false,
        error: ANNOUNCEMENT_TEXTS.loadFailed,
        loadsEnded: this.state.loadsEnded + 1,
      });
    }
  }

  /** Marks one announcement read and counts it in the list; rejects when refused. */
  async acknowledge(item: AnnouncementItem): Promise<void> {
    await this.api.acknowledge(item.id);
    if (!this.isOpen) return;
    this.set({ items: withAcknowledged(this.state.items, item.id) });
  }

  /**
   * Publishes a draft, then reloads; a refusal shows the error card and keeps the draft for the
   * next opening of the dialog, so nothing typed is lost. Never rejects.
   */
  async create(draft: AnnouncementDraft): Promise<void> {
    this.set({ creating: true, error: null });
    try {
      await this.api.create(draft);
      this.failedDraft = null;
      await this.load();
    } catch {
      this.failedDraft = draft;
      // A load started meanwhile must not cover the failure with its list.
      this.invalidateLoads();
      if (this.isOpen) this.set({ loading: false, error: ANNOUNCEMENT_TEXTS.createFailed });
    } finally {
      if (this.isOpen) this.set({ creating: false });
    }
  }

  /** The draft of the last refused creation, once: the dialog opens with it. */
  takeFailedDraft(): AnnouncementDraft | null {
    const draft = this.failedDraft;
    this.failedDraft = null;
    return draft;
  }

  loadAudience(id: string): Promise<AnnouncementAudienceData | null> {
    return this.api.audience(id);
  }

  /** Deletes one announcement and drops it from the list; reports either way. Never rejects. */
  async delete(item: AnnouncementItem): Promise<void> {
    this.set({ deleting: true });
    try {
      await this.api.delete(item.id);
      if (!this.isOpen) return;
      this.set({ items: this.state.items.filter((x) => x.id !== item.id) });
      announce(ANNOUNCEMENT_TEXTS.deleted);
    } catch {
      if (this.isOpen) announce(ANNOUNCEMENT_TEXTS.deleteFailed);
    } finally {
      if (this.isOpen) this.set({ deleting: false });
    }
  }

  /**
   * Runs `open` unless a card's sheet is already on its way; a second tap while an owner's
   * audience loads would otherwise open a second sheet.
   */
  async openDetailsOnce(open: () => Promise<void>): Promise<void> {
    if (this.openingDetails) return;
    this.openingDetails = true;
    try {
      await open();
    } finally {
      this.openingDetails = false;
    }
  }
}
