import { showSnack } from '@/app/ui/overlay_host';

/** A transient message for 4 s that replaces the one showing, so each outcome stands alone. */
export function showSoleMessage(text: string): void {
  showSnack(text, 4000, { replace: true });
}
