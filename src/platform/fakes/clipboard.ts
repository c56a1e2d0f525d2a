/** Texts put on the clipboard during a test. */
export const copiedTexts: string[] = [];
export const clipboardState = { result: true };

export async function copyText(text: string): Promise<boolean> {
  copiedTexts.push(text);
  return clipboardState.result;
}

export function resetClipboard(): void {
  copiedTexts.length = 0;
  clipboardState.result = true;
}
