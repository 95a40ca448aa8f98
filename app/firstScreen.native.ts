/** Phones carry every screen in the app itself: nothing to fetch ahead. */
export function preloadFirstScreen(): Promise<void> {
  return Promise.resolve();
}

export function useFirstScreenReady(): boolean {
  return true;
}

/** Nothing is started ahead on phones: the root makes its own store. */
export function takeFirstStore(): undefined {
  return undefined;
}
