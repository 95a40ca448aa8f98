// The sale's information pages draw markdown: their renderer is fetched when the first page is
// shown, so the catalogue never waits for it.
import { lazy, Suspense, type ComponentProps } from 'react';
import { View } from 'react-native';

import { loadOnce } from '../../../services/lazy';

const loadInformationPage = loadOnce(() => import('./InformationPage'));
const LoadedInformationPage = lazy(() => loadInformationPage().then((m) => ({ default: m.InformationPage })));

type InformationPageProps = ComponentProps<typeof LoadedInformationPage>;

/** One information page; while the renderer arrives, a blank of the page's width. */
export function InformationPage(props: InformationPageProps) {
  return (
    <Suspense fallback={<View testID="information-page-loading" style={props.width !== undefined ? { width: props.width } : null} />}>
      <LoadedInformationPage {...props} />
    </Suspense>
  );
}
