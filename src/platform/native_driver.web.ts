/** The browser has no native animation thread: Animated animates in JavaScript. */
export const NATIVE_DRIVER = false;
