/** Phones run the rise on the native animation driver, off the JavaScript thread. */
export const useNativeAnimationDriver = true;
