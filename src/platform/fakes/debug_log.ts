/** Lines written to the debug log during a test. */
export const debugLines: string[] = [];

export function debugLog(line: string): void {
  debugLines.push(line);
}
