/**
 * Notes each address to open and answers with a preset result.
 */
export const openedUrls: string[] = [];
export const urlLauncherState = { result: true };

export async function openExternalUrl(url: string): Promise<boolean> {
  openedUrls.push(url);
  return urlLauncherState.result;
}
