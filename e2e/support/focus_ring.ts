import type { Page } from 'playwright-core';

/** The browser's own outline on the focused field ("auto" is its focus ring), or null if none shows. */
export function drawnOutline(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const field = document.activeElement;
    if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) {
      return 'no text field has the focus';
    }
    const s = getComputedStyle(field);
    const clear = s.outlineColor === 'rgba(0, 0, 0, 0)' || parseFloat(s.outlineWidth) === 0;
    const drawn = s.outlineStyle === 'auto' || (s.outlineStyle !== 'none' && !clear);
    return drawn ? `${s.outlineStyle} ${s.outlineWidth} ${s.outlineColor}` : null;
  });
}
