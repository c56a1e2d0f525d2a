import * as Haptics from 'expo-haptics';

// Fire-and-forget: feedback never delays the action it belongs to and never throws.
function fire(run: () => Promise<void>): void {
  try {
    run().catch(() => undefined);
  } catch {
    // A device without a vibrator motor rejects synchronously on some builds.
  }
}

export const haptics = {
  lightImpact(): void {
    fire(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light));
  },
  mediumImpact(): void {
    fire(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium));
  },
  selectionClick(): void {
    fire(() => Haptics.selectionAsync());
  },
};
