// The signed-in user's application to a mart, followed live while the join screens show. A new
// application is made from the private profile, but only when the server has answered that there
// is none: a missing document in a snapshot from the cache says nothing about the server, and
// writing then would replace an application made earlier (on another device, or before going offline).
import { useEffect, useRef, useState } from 'react';

import { applicationPath, newApplication, type CustomerApplication } from '../../services/applications';
import { firebaseServices } from '../../services/firebaseServices';
import { useProfile, type MembershipRequirements } from '../../services/profiles';
import { useCurrentPrivateProfile, useCurrentUid } from '../../services/session';
import { LOADING, useSubdomainFromUid } from '../../services/subdomains';

export interface CustomerApplicationTriple {
  marketName: string | undefined;
  application: CustomerApplication;
  requirements: MembershipRequirements;
}

export function useGetCustomerApplication(martUid: string | null | undefined): CustomerApplicationTriple | null {
  const requirements = useProfile(martUid)?.membershipRequirements ?? null;
  const subdomain = useSubdomainFromUid(martUid);
  const uid = useCurrentUid();
  const privateProfile = useCurrentPrivateProfile();
  const profileRef = useRef(privateProfile);
  useEffect(() => {
    profileRef.current = privateProfile;
  }, [privateProfile]);
  const hasProfile = privateProfile !== null;
  const key = martUid && uid && hasProfile ? applicationPath(martUid, uid) : null;
  const [state, setState] = useState<{ key: string; application: CustomerApplication } | null>(null);

  useEffect(() => {
    if (!key || !uid) return;
    const db = firebaseServices.firestore;
    const ref = db.doc(key);
    let creating = false;
    const release = db.onSnapshot(
      ref,
      { includeMetadataChanges: true },
      (snapshot) => {
        if (snapshot.exists()) {
          setState({ key, application: snapshot.data() as unknown as CustomerApplication });
          return;
        }
        const profile = profileRef.current;
        if (snapshot.metadata.fromCache || creating || !profile) return;
        creating = true;
        db.setDoc(ref, newApplication(uid, profile, db.now()) as unknown as Record<string, unknown>).catch((error) => {
          creating = false;
          console.error('Error creating application', error);
        });
      },
      (error) => console.error('Error listening to application', error),
    );
    return release;
  }, [key, uid]);

  if (subdomain === LOADING || !requirements || !state || state.key !== key) return null;
  return { marketName: subdomain?.name, application: state.application, requirements };
}
