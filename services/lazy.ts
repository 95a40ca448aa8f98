// Services whose code is fetched on first use: the production build's Firebase SDK modules each
// load in their own chunk when the app first needs that service, behind the same interfaces.

export type Unsubscribe = () => void;

/** Loads once, on the first call; later calls share the answer. A failed load is tried again. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    if (!loading) {
      const attempt = load();
      loading = attempt;
      attempt.catch(() => {
        if (loading === attempt) loading = null;
      });
    }
    return loading;
  };
}

/**
 * A subscription made once its service has loaded. Unsubscribing before then means it never
 * starts; a service that fails to load is reported to `onFailure`.
 */
export function subscribeWhenLoaded<S>(
  service: Promise<S>,
  subscribe: (loaded: S) => Unsubscribe,
  onFailure: (error: unknown) => void,
): Unsubscribe {
  let stop: Unsubscribe | null = null;
  let cancelled = false;
  service.then(
    (loaded) => {
      if (!cancelled) stop = subscribe(loaded);
    },
    (error) => {
      if (!cancelled) onFailure(error);
    },
  );
  return () => {
    cancelled = true;
    stop?.();
    stop = null;
  };
}

/** The Firebase app of the build, in the chunk of the service that first asks for it. */
export const loadFirebaseApp = loadOnce(async () => (await import('./firebaseApp')).getFirebaseApp());
