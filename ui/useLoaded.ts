// A module fetched on first use, for a component that draws with it.
import { useEffect, useState } from 'react';

export interface Loaded<T> {
  /** The module, or null while it is on its way (or its fetch failed). */
  module: T | null;
  failed: boolean;
}

/**
 * The module at once when an earlier fetch brought it (`current`), else once `load` answers. A
 * failed fetch is warned with `failure` and marks `failed`; the next component to mount tries again.
 */
export function useLoaded<T>(current: T | null, load: () => Promise<T>, failure: string): Loaded<T> {
  const [state, setState] = useState<Loaded<T>>({ module: current, failed: false });
  useEffect(() => {
    if (state.module) return;
    let live = true;
    load().then(
      (module) => live && setState({ module, failed: false }),
      (error: unknown) => {
        console.warn(failure, error);
        if (live) setState({ module: null, failed: true });
      },
    );
    return () => {
      live = false;
    };
  }, [state.module]); // eslint-disable-line react-hooks/exhaustive-deps
  return state;
}
