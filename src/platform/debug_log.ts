/** The debug log. Lines never carry tokens, PINs, push tokens or scanned QR texts. */
export function debugLog(line: string): void {
  console.log(line);
}
