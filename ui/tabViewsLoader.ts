// The tab view library is fetched on first use, in a chunk of its own: the screens that page or
// show tabs load it beside their own code, and the app's first JavaScript never carries it.
import { loadOnce } from '../services/lazy';
import { useLoaded } from './useLoaded';

export type TabViews = typeof import('./tabViews');

let loaded: TabViews | null = null;

/** Fetches the tab view library once; a failed fetch is tried again on the next call. */
export const loadTabViews = loadOnce(async () => (loaded = await import('./tabViews')));

/** The tab view library once it is here (at once when it was fetched before), else null. */
export function useTabViews(): TabViews | null {
  return useLoaded(loaded, loadTabViews, 'The tab views did not load').module;
}

/** A screen's code together with the tab view library, so the screen draws with its pagers at once. */
export function withTabViews<T>(screen: Promise<T>): Promise<T> {
  return Promise.all([screen, loadTabViews().catch(() => undefined)]).then(([module]) => module);
}
