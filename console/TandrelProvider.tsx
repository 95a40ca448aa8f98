// The companion bridge provider of the auctioneer's computer: for the owner of the open mart
// subdomain it connects to the bridge, hands the socket, the device inventory and the streaming
// status down through contexts, mirrors every device into its stream record and hosts the gavel
// controller while a gavel is connected. For everyone else the contexts keep their defaults.
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';

import { firebaseServices } from '../services/firebaseServices';
import { useCurrentUid, useIsSubdomainOwner } from '../services/session';
import {
  initialTandrelStatus,
  streamPath,
  TandrelDevicesContext,
  TandrelSocketContext,
  TandrelStatusContext,
  type TandrelDevice,
  type TandrelStatus,
} from './bridge/types';
import { useTandrelSocket } from './bridge/useTandrelSocket';
import { useGavelConnected } from './gavel/link';

const noDevices: TandrelDevice[] = [];

// Loaded when a gavel first connects, so no other page carries the gavel's code.
const GavelController = lazy(() => import('./gavel/GavelController').then((m) => ({ default: m.GavelController })));

export function TandrelProvider({ children }: { children?: ReactNode }) {
  // The same tree either way, so the screens below are not drawn afresh when ownership is learnt.
  const owner = useIsSubdomainOwner();
  return <ConnectedTandrelProvider enabled={owner}>{children}</ConnectedTandrelProvider>;
}

function ConnectedTandrelProvider({ enabled, children }: { enabled: boolean; children?: ReactNode }) {
  const socket = useTandrelSocket(enabled);
  const gavelConnected = useGavelConnected(socket, enabled);
  const uid = useCurrentUid();
  // Kept with the uid they arrived for, so another user never sees them.
  const [status, setStatus] = useState<{ uid: string | null; value: TandrelStatus } | null>(null);
  const [inventory, setInventory] = useState<{ uid: string; list: TandrelDevice[] } | null>(null);
  const shownStatus = enabled && status?.uid === uid ? status.value : initialTandrelStatus;
  const devices = enabled && inventory?.uid === uid ? inventory.list : noDevices;

  useEffect(() => {
    if (!socket) return;
    const onStatus = (payload: TandrelStatus) => setStatus({ uid, value: payload });
    socket.on('stream:status', onStatus);
    return () => {
      socket.off('stream:status', onStatus);
    };
  }, [socket, uid]);

  useEffect(() => {
    if (!socket || !uid) return;
    const onInventory = (payload: TandrelDevice[]) => {
      const list = Array.isArray(payload) ? payload : [];
      setInventory({ uid, list });
      const db = firebaseServices.firestore;
      for (const device of list) {
        if (!device || typeof device.id !== 'string' || device.id === '' || device.id.includes('/')) continue;
        db.setDoc(db.doc(streamPath(uid, device.id)), { info: device, lastSeen: new Date() }, { merge: true }).catch(
          (error: unknown) => console.log('Unable to write the stream record', device.id, error),
        );
      }
    };
    socket.on('devices:inventory', onInventory);
    socket.emit('devices:refresh', () => {});
    return () => {
      socket.off('devices:inventory', onInventory);
    };
  }, [socket, uid]);

  return (
    <TandrelSocketContext.Provider value={socket}>
      <TandrelDevicesContext.Provider value={devices}>
        <TandrelStatusContext.Provider value={shownStatus}>
          {gavelConnected && socket ? (
            <Suspense fallback={null}>
              <GavelController socket={socket} />
            </Suspense>
          ) : null}
          {children}
        </TandrelStatusContext.Provider>
      </TandrelDevicesContext.Provider>
    </TandrelSocketContext.Provider>
  );
}
