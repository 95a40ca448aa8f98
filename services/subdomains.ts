// Mart subdomains: on the web the page host names the mart whose pages are open. Its record, its
// owner's profile, whether the signed-in user owns it and the list of marts offered to the user
// are kept in the store; its name goes into the page title.
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, useMemo } from 'react';

import { firebaseServices } from './firebaseServices';
import type { DocumentData, Query } from './firestore/types';
import { useQuery } from './listeners';
import { docPath, idProblem } from './paths';
import type { PublicProfile } from './profiles';
import {
  availableSubdomainsAtom,
  currentSubdomainAtom,
  currentSubdomainOwnerAtom,
  currentUidAtom,
  isSubdomainOwnerAtom,
  subdomainStringAtom,
  type Subdomain,
} from './session';
import { settings, type Settings } from './settings';
import { pageHost, setPageTitle } from './webPage';

export {
  useAvailableSubdomains,
  useCurrentSubdomain,
  useCurrentSubdomainOwner,
  useCurrentSubdomainString,
  useIsSubdomainOwner,
} from './session';

export type HostSettings = Pick<Settings, 'apexDomain' | 'devHosts' | 'previewDomain' | 'tunnelDomain'>;

/** How many marts the offered list looks at (the first ones in id order). */
export const offeredMartsLimit = 100;

/**
 * The mart subdomain a page host names, or null: development hosts, the apex domain and its
 * "www" and "app" hosts name none. A host outside the apex domain is taken whole.
 */
export function subdomainFromHost(host: string | null | undefined, hostSettings: HostSettings = settings): string | null {
  if (!host) return null;
  const { apexDomain, devHosts, previewDomain, tunnelDomain } = hostSettings;
  if (devHosts.includes(host)) return null;
  if (host.startsWith('192.168')) return null;
  if (previewDomain && host.endsWith(previewDomain)) return null;
  if (tunnelDomain && host.includes(tunnelDomain)) return null;
  if (host === apexDomain) return null;
  const text = apexDomain ? host.replace(`.${apexDomain}`, '') : host;
  if (text === '' || text === 'www' || text === 'app') return null;
  return text;
}

/** A subdomain record as every reader sees it: its fields with `subdomain` set to the id. */
export function subdomainRecord(id: string, data: DocumentData): Subdomain {
  return { ...(data as Omit<Subdomain, 'subdomain'>), subdomain: id } as Subdomain;
}

/** The marts offered to a user: hidden ones only to their own account. */
export function offeredMarts(records: Subdomain[], uid: string | null): Subdomain[] {
  return records.filter((record) => !record.hidden || (uid !== null && record.uid === uid));
}

type Store = ReturnType<typeof useStore>;

/** The open mart's record listener opened ahead of the app's first frame, until the app takes it. */
let heldRecord: { store: Store; text: string; release: () => void; timer: ReturnType<typeof setTimeout> } | null = null;
/** How long a record listener opened ahead waits for the app. */
export const HOLD_AHEAD_MS = 30_000;

function openRecord(text: string, setRecord: (record: Subdomain | null) => void): () => void {
  const db = firebaseServices.firestore;
  return db.onSnapshot(
    db.doc(docPath('subdomains', text)),
    (snapshot) => setRecord(snapshot.exists() ? subdomainRecord(snapshot.id, snapshot.data() ?? {}) : null),
    (error) => console.error('Error listening to the mart subdomain', error),
  );
}

function dropHeldRecord(): void {
  const held = heldRecord;
  heldRecord = null;
  if (!held) return;
  clearTimeout(held.timer);
  held.release();
  held.store.set(currentSubdomainAtom, null);
}

/**
 * Resolves the open mart from the page host into `store` and opens its record's listener before
 * the app draws, so the record is on its way with the first screen's code. `useSubdomainAware`
 * takes the listener over; without it the listener closes after `HOLD_AHEAD_MS`.
 */
export function followSubdomainAhead(store: Store): void {
  dropHeldRecord();
  const text = subdomainFromHost(pageHost());
  store.set(subdomainStringAtom, text);
  if (!text || idProblem(text) !== null) return;
  const held = {
    store,
    text,
    release: openRecord(text, (record) => store.set(currentSubdomainAtom, record)),
    timer: setTimeout(() => heldRecord === held && dropHeldRecord(), HOLD_AHEAD_MS),
  };
  heldRecord = held;
}

/** The record listener opened ahead for this store and mart, taken over (null when there is none). */
function takeHeldRecord(store: Store, text: string): (() => void) | null {
  const held = heldRecord;
  if (!held || held.store !== store || held.text !== text) {
    dropHeldRecord();
    return null;
  }
  heldRecord = null;
  clearTimeout(held.timer);
  return held.release;
}

/** The page title of an open mart's pages ("Quorvel - <its name>"), null without a mart. */
export function martPageTitle(record: Subdomain | null): string | null {
  return record ? `Quorvel - ${record.name ?? record.subdomain}` : null;
}

/**
 * Resolves the open mart from the page host once, and keeps its record, its owner's profile, the
 * ownership flag and the offered marts in the store while mounted. Mounted once, at start-up.
 */
export function useSubdomainAware(): void {
  const text = useAtomValue(subdomainStringAtom);
  const setText = useSetAtom(subdomainStringAtom);
  const record = useAtomValue(currentSubdomainAtom);
  const setRecord = useSetAtom(currentSubdomainAtom);
  const setOwner = useSetAtom(currentSubdomainOwnerAtom);
  const setIsOwner = useSetAtom(isSubdomainOwnerAtom);
  const setOffered = useSetAtom(availableSubdomainsAtom);
  const uid = useAtomValue(currentUidAtom);
  const store = useStore();

  useEffect(() => {
    setText(subdomainFromHost(pageHost()));
  }, [setText]);

  // The open mart's record (its listener opened ahead, when it was).
  useEffect(() => {
    if (!text) return;
    if (idProblem(text) !== null) {
      console.error('The page host does not name a mart record', text);
      return;
    }
    const release = takeHeldRecord(store, text) ?? openRecord(text, setRecord);
    return () => {
      release();
      setRecord(null);
    };
  }, [text, setRecord, store]);

  // The page title follows the mart's name; a record that goes away leaves the title alone.
  const title = martPageTitle(record);
  useEffect(() => {
    if (title !== null) setPageTitle(title);
  }, [title]);

  const martUid = typeof record?.uid === 'string' && record.uid !== '' ? record.uid : null;

  useEffect(() => {
    setIsOwner(uid !== null && uid !== '' && martUid !== null && uid === martUid);
  }, [uid, martUid, setIsOwner]);

  // The mart owner's public profile.
  useEffect(() => {
    if (!martUid) return;
    if (idProblem(martUid) !== null) {
      console.error('The mart record names no profile', martUid);
      return;
    }
    const db = firebaseServices.firestore;
    const release = db.onSnapshot(
      db.doc(docPath('profiles', martUid)),
      (snapshot) => setOwner(snapshot.exists() ? ((snapshot.data() ?? null) as PublicProfile | null) : null),
      (error) => console.error('Error listening to the mart owner profile', error),
    );
    return () => {
      release();
      setOwner(null);
    };
  }, [martUid, setOwner]);

  // The offered marts: the open one alone, or every visible one of the first hundred.
  const hasRecord = record !== null;
  useEffect(() => {
    if (record) setOffered([record]);
  }, [record, setOffered]);
  useEffect(() => {
    if (hasRecord) return;
    setOffered([]);
    const db = firebaseServices.firestore;
    const release = db.onSnapshot(
      db.query(db.collection('subdomains'), db.limit(offeredMartsLimit)),
      (snapshot) =>
        setOffered(offeredMarts(snapshot.docs.map((doc) => subdomainRecord(doc.id, doc.data())), uid)),
      (error) => console.error('Error listening to the marts', error),
    );
    return () => {
      release();
      setOffered([]);
    };
  }, [hasRecord, uid, setOffered]);
}

export const LOADING = 'LOADING' as const;

/**
 * The mart an account owns: the first "subdomains" record in id order whose uid is that account.
 * "LOADING" while no uid is given or the query has not answered; null when it owns none. The last
 * answer stays while the uid is taken away.
 */
export function useSubdomainFromUid(uid: string | null | undefined): Subdomain | null | typeof LOADING {
  const query = useMemo<Query | null>(() => {
    if (!uid) return null;
    const db = firebaseServices.firestore;
    return db.query(db.collection('subdomains'), db.where('uid', '==', uid), db.limit(1));
  }, [uid]);
  const snapshot = useQuery(query);
  return useMemo(() => {
    if (snapshot === null) return LOADING;
    const first = snapshot.docs[0];
    return first ? subdomainRecord(first.id, first.data()) : null;
  }, [snapshot]);
}
