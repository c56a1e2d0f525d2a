import type { ShareTextRequest } from '../share';

/** Share sheets opened during a test. */
export const sharedTexts: ShareTextRequest[] = [];
/** Set to make the next sheets fail to open. */
export const shareState: { failure: Error | null } = { failure: null };

export async function shareText(request: ShareTextRequest): Promise<void> {
  sharedTexts.push(request);
  if (shareState.failure) throw shareState.failure;
}

export function resetShare(): void {
  sharedTexts.length = 0;
  shareState.failure = null;
}
