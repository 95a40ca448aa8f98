/** The browser has no native animation driver; the rise runs in JavaScript. */
export const useNativeAnimationDriver = false;
