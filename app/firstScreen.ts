import { useEffect, useState } from 'react';
import { preloadScreenFor } from './routes';

let fetched = false;
let fetching: Promise<void> | null = null;

/**
 * Fetches the code of the screen the page's address opens, once. Started as the app's own code
 * starts, so the browser fetches it beside that code; it never fails.
 */
export function preloadFirstScreen(location: { pathname: string; search: string } | undefined = globalThis.location): Promise<void> {
  fetching ??= (location ? preloadScreenFor(`${location.pathname}${location.search}`) : Promise.resolve()).finally(() => {
    fetched = true;
  });
  return fetching;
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
