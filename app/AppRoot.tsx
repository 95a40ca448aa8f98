import { useEffect, useState } from 'react';
import { AppTree } from './AppRootTree';
import { initialFirstLoad, readFirstLaunch } from './firstLaunch';
import { takeFirstStore, useFirstScreenReady } from './firstScreen';
import { useAppFonts } from './fonts';
import { LoadingSpinner } from './LoadingSpinner';

/** Whether this is the first launch: known at once on the web, after the flag read on phones. */
function useFirstLoad(): boolean | null {
  const [isFirstLoad, setFirstLoad] = useState<boolean | null>(initialFirstLoad);
  useEffect(() => {
    if (initialFirstLoad !== null) return;
    let live = true;
    readFirstLaunch().then((first) => live && setFirstLoad(first));
    return () => {
      live = false;
    };
  }, []);
  return isFirstLoad;
}

export function AppRoot() {
  const fontsReady = useAppFonts();
  const firstScreenReady = useFirstScreenReady();
  const isFirstLoad = useFirstLoad();
  const [store] = useState(takeFirstStore);
  if (!fontsReady || !firstScreenReady || isFirstLoad === null) return <LoadingSpinner />;
  return <AppTree isFirstLoad={isFirstLoad} store={store} />;
}

export default AppRoot;
