// The auctioneer's gavel settings record "profiles/{uid}/private/gavelSettings".
import { useEffect, useState } from 'react';

import { firebaseServices } from '../../services/firebaseServices';
import type { DocumentData } from '../../services/firestore/types';
import { useCurrentUid } from '../../services/session';

export interface GavelSettings {
  vibrationDurationMs: number;
  placeBidDelayMs: number;
  finalCallDelayMs: number;
  commitCloseDelayMs: number;
  sensitivity: number;
  vibrateOnPreClose: boolean;
  vibrateToCloseCount: number;
  command?: string | null;
  updatedAt?: unknown;
}

/**
 * Also the content of the record written for a user who has none. The bid and final-call limits
 * are equal, so a press of 999 ms bids and one held past 1000 ms goes to the final call; raising
 * placeBidDelayMs alone would let one press do both.
 */
export const defaultGavelSettings: GavelSettings = {
  vibrationDurationMs: 200,
  placeBidDelayMs: 1000,
  finalCallDelayMs: 1000,
  commitCloseDelayMs: 2000,
  sensitivity: 4,
  vibrateOnPreClose: true,
  vibrateToCloseCount: 5,
};

export const gavelSettingsPath = (uid: string) => `profiles/${uid}/private/gavelSettings`;

/**
 * Carries the uid it was read for, so that after a change of user the old record is not handed out
 * before the new one arrives.
 */
type Loaded = { uid: string; state: 'missing' } | { uid: string; state: 'present'; fields: GavelSettings };

/** The settings in use: the record's fields once it exists, the defaults until then. */
export function useGavelSettings(): GavelSettings {
  const uid = useCurrentUid();
  const [loaded, setLoaded] = useState<Loaded | null>(null);

  useEffect(() => {
    if (!uid) return;
    const db = firebaseServices.firestore;
    const ref = db.doc(gavelSettingsPath(uid));
    // One write per subscription: a second snapshot without the record does not write again. Once
    // the record exists, its snapshot replaces the 'missing' state.
    let wroteDefaults = false;
    return db.onSnapshot(
      ref,
      (snap) => {
        if (snap.exists()) {
          setLoaded({ uid, state: 'present', fields: snap.data() as unknown as GavelSettings });
          return;
        }
        setLoaded({ uid, state: 'missing' });
        if (wroteDefaults) return;
        wroteDefaults = true;
        const record: DocumentData = { ...defaultGavelSettings, updatedAt: db.serverTimestamp() };
        db.setDoc(ref, record).catch((error: unknown) => console.error('Unable to write the gavel settings', error));
      },
      (error) => console.error('Unable to read the gavel settings', error),
    );
  }, [uid]);

  return loaded?.uid === uid && loaded.state === 'present' ? loaded.fields : defaultGavelSettings;
}
