/** Animated runs its animations on the native thread on the device. */
export const NATIVE_DRIVER = true;
