// One stream watch per mounted player: the generation that keys its video element and the
// watch itself, cancelled when the player goes away.
import { useEffect, useRef, useState } from 'react';

import { useLatest } from './useLatest';
import { createStreamWatch, type StreamWatch, type WatchConstants } from './streamWatch';

export function useStreamWatch(constants: WatchConstants, stallText: string) {
  const [generation, setGeneration] = useState(() => String(Date.now()));
  const watchRef = useRef<StreamWatch | null>(null);
  const text = useLatest(stallText);
  useEffect(() => {
    const watch = createStreamWatch({ constants, stallText: text.current, onGeneration: setGeneration });
    watchRef.current = watch;
    return () => {
      watch.dispose();
      if (watchRef.current === watch) watchRef.current = null;
    };
  }, [constants, text]);
  return { generation, watchRef };
}
