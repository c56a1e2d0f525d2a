/** Haptic feedback given during a test, in order: "light", "medium", "selection". */
export const hapticCalls: string[] = [];

export const haptics = {
  lightImpact(): void {
    hapticCalls.push('light');
  },
  mediumImpact(): void {
    hapticCalls.push('medium');
  },
  selectionClick(): void {
    hapticCalls.push('selection');
  },
};

export function resetHaptics(): void {
  hapticCalls.length = 0;
}
