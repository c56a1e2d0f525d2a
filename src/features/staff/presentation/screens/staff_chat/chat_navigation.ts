import { delay } from '@/core/http';

import { filteredMessages, jumpOffset } from './chat_rules';
import { showParticipants, showSearchSheet } from './search_and_participants';
import type { ChatHost, MeasurableView } from './chat_types';

const JUMP_WAIT_MS = 60;
const JUMP_SCROLL_MS = 320;
export const HIGHLIGHT_MS = 1400;

/** Jumps to a message with its short highlight, the search and the participants. */
export class ChatNavigation {
  private highlightTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly chat: ChatHost) {
    chat.onClose(() => {
      if (this.highlightTimer !== null) clearTimeout(this.highlightTimer);
    });
  }

  /** Scrolls a drawn row to 0.2 of the list's height, then flashes it; nothing for any other. */
  async scrollToMessageById(id: string | null | undefined): Promise<void> {
    if (id == null || id.trim() === '') return;
    await delay(JUMP_WAIT_MS);
    const row = this.chat.drawnRows.get(id);
    const list =
      this.chat.listRef.current?.getNativeScrollRef() as unknown as MeasurableView | null;
    if (!this.chat.isOpen || row === undefined || list == null) return;
    const [rowBox, listBox] = await Promise.all([boxOf(row), boxOf(list)]);
    const target = jumpOffset(
      this.chat.scroll.offset,
      rowBox.y - listBox.y,
      rowBox.height,
      listBox.height,
    );
    this.chat.animateScrollTo(
      () => target,
      JUMP_SCROLL_MS,
      () => this.flashMessageHighlight(id),
    );
  }

  flashMessageHighlight(id: string): void {
    if (this.highlightTimer !== null) clearTimeout(this.highlightTimer);
    this.chat.set({ highlightedMessageId: id });
    this.highlightTimer = setTimeout(() => {
      this.highlightTimer = null;
      if (this.chat.isOpen) this.chat.set({ highlightedMessageId: null });
    }, HIGHLIGHT_MS);
  }

  jumpToFirstUnread(): Promise<void> {
    return this.scrollToMessageById(this.chat.getFields().firstUnreadId);
  }

  /** To the match nearest the end of the list. */
  jumpToSearchResult(): Promise<void> {
    const shown = filteredMessages(this.chat.chatState.messages, this.chat.getFields().searchQuery);
    return this.scrollToMessageById(shown.at(-1)?.id);
  }

  async openSearchSheet(): Promise<void> {
    const answer = await showSearchSheet(this.chat.getFields().searchQuery);
    if (answer !== undefined && this.chat.isOpen) this.chat.set({ searchQuery: answer });
  }

  resetSearch(): void {
    this.chat.set({ searchQuery: '' });
  }

  openParticipantsSheet(): Promise<void> {
    return showParticipants(this.chat.chatState.messages);
  }
}

function boxOf(view: MeasurableView): Promise<{ y: number; height: number }> {
  return new Promise((resolve) =>
    view.measureInWindow((_x, y, _w, height) => resolve({ y, height })),
  );
}
