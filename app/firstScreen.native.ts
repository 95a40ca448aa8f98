/** Phones carry every screen in the app itself: nothing to fetch ahead. */
export function preloadFirstScreen(): Promise<void> {
  return Promise.resolve();
}

export function useFirstScreenReady(): boolean {
  return true;
}
