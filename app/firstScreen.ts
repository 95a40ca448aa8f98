import { createStore } from 'jotai';
import { useEffect, useState } from 'react';
import { followSubdomainAhead } from '../services/subdomains';
import { preloadScreenFor, type AppStore } from './routes';

let fetched = false;
let fetching: Promise<void> | null = null;
let firstStore: AppStore | null = null;

/**
 * Fetches the code of the screen the page's address opens, once, and has that screen start its
 * records' listeners into the store the app will draw from (`takeFirstStore`), beside the open
 * mart's record. Started as the app's own code starts, so the browser fetches it beside that
 * code; it never fails.
 */
export function preloadFirstScreen(location: { pathname: string; search: string } | undefined = globalThis.location): Promise<void> {
  if (!fetching) {
    firstStore = createStore();
    // Only the local cloud's link is open this early; the Firebase build loads its SDKs on first
    // use, so the first screen's records wait for it to draw (its SDK would hold back the first text).
    const ahead = process.env.EXPO_PUBLIC_BACKEND !== 'firebase' ? firstStore : undefined;
    if (location && ahead) followSubdomainAhead(ahead);
    const path = location ? `${location.pathname}${location.search}` : null;
    fetching = (path ? preloadScreenFor(path, ahead) : Promise.resolve()).finally(() => {
      fetched = true;
    });
  }
  return fetching;
}

/** The store the first screen's records were started into; handed out once (later roots make their own). */
export function takeFirstStore(): AppStore | undefined {
  const store = firstStore ?? undefined;
  firstStore = null;
  return store;
}

/**
 * Whether the first screen's code is here (or failed to come). The app draws straight into that
 * screen: a loading pass in between would hold it back behind the spinner's minimum showing time.
 */
export function useFirstScreenReady(): boolean {
  const [ready, setReady] = useState(fetched);
  useEffect(() => {
    if (ready) return;
    let live = true;
    preloadFirstScreen().then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}
