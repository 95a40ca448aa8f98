// The tab view library is fetched on first use, in a chunk of its own: the screens that page or
// show tabs load it beside their own code, and the app's first JavaScript never carries it.
import { useEffect, useState } from 'react';

export type TabViews = typeof import('./tabViews');

let loaded: TabViews | null = null;
let loading: Promise<TabViews> | null = null;

/** Fetches the tab view library once; a failed fetch is tried again on the next call. */
export function loadTabViews(): Promise<TabViews> {
  loading ??= import('./tabViews').then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The tab view library once it is here (at once when it was fetched before), else null. */
export function useTabViews(): TabViews | null {
  const [module, setModule] = useState(loaded);
  useEffect(() => {
    if (module) return;
    let live = true;
    loadTabViews().then(
      (m) => live && setModule(m),
      (error: unknown) => console.warn('The tab views did not load', error),
    );
    return () => {
      live = false;
    };
  }, [module]);
  return module;
}

/** A screen's code together with the tab view library, so the screen draws with its pagers at once. */
export function withTabViews<T>(screen: Promise<T>): Promise<T> {
  return Promise.all([screen, loadTabViews().catch(() => undefined)]).then(([module]) => module);
}
