import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { firebaseServices } from './firebaseServices';

/** Every remote configuration key with its value as text; the two feature keys default to null. */
export type RemoteConfigValues = {
  featureImage: string | null;
  featureLink: string | null;
} & Record<string, string | null>;

const defaults: RemoteConfigValues = { featureImage: null, featureLink: null };

export const RemoteConfigContext = createContext<RemoteConfigValues>(defaults);

/** Fetches the remote configuration once per start and hands its values down as text. */
export function RemoteConfigProvider({ children }: { children?: ReactNode }) {
  const [values, setValues] = useState<RemoteConfigValues>(defaults);
  useEffect(() => {
    // Deliberately never cancelled and never repeated: one fetch per start of the app. A failed
    // fetch (offline, throttled) leaves the defaults for the rest of the run.
    let client;
    try {
      client = firebaseServices.remoteConfig;
    } catch {
      return;
    }
    client
      .fetchAndActivate()
      .then(() => setValues({ ...defaults, ...client.getAll() }))
      .catch(() => {});
  }, []);
  return <RemoteConfigContext.Provider value={values}>{children}</RemoteConfigContext.Provider>;
}

export function useRemoteConfig(): RemoteConfigValues {
  return useContext(RemoteConfigContext);
}
