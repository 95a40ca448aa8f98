/*
 * Keeps one bridge connection alive through a cycle driven by the token state. A null token makes
 * the first effect request one with a forced refresh, and a token makes the second effect open a
 * socket, which is handed out only after 'connect'. An error or a disconnect clears both states,
 * so the old socket is closed and the cycle starts again.
 */
import { useEffect, useState } from 'react';

import { firebaseServices } from '../../services/firebaseServices';
import { useCurrentUid } from '../../services/session';
import { connectBridge } from './connect';
import { deleteDebugEntry, setDebugEntry } from './debug';
import type { TandrelSocket } from './types';

/**
 * The connected bridge socket, or null. Every loss of the connection drops the ID token, so the
 * next connection carries a freshly refreshed one. `enabled` false keeps it idle.
 */
export function useTandrelSocket(enabled = true): TandrelSocket | null {
  const uid = useCurrentUid();
  const [token, setToken] = useState<string | null>(null);
  const [socket, setSocket] = useState<TandrelSocket | null>(null);

  useEffect(() => {
    if (!enabled || token !== null) return;
    const user = firebaseServices.auth.currentUser;
    if (!user) return;
    let live = true;
    user.getIdToken(true).then(
      (fresh) => {
        if (live) setToken(fresh);
      },
      (error: unknown) => console.error('[tandrel] unable to get an ID token', error),
    );
    // A token that arrives after the user or `enabled` has changed is ignored.
    return () => {
      live = false;
    };
  }, [enabled, token, uid]);

  useEffect(() => {
    if (!enabled || token === null) return;
    let closed = false;
    let opened: TandrelSocket | null = null;
    const drop = () => {
      setSocket(null);
      setToken(null);
    };
    connectBridge(token).then(
      (s) => {
        // The effect was cleaned up while the connection was still being opened. The cleanup had
        // no socket to close yet, so it is closed here.
        if (closed) {
          s.close();
          return;
        }
        opened = s;
        s.on('connect', () => {
          if (!closed) setSocket(s);
        });
        s.on('error', (error: unknown) => {
          console.log('[tandrel] error', error);
          if (!closed) drop();
        });
        s.on('disconnect', () => {
          console.log('[tandrel] disconnect');
          if (!closed) drop();
        });
      },
      (error: unknown) => console.error('[tandrel] unable to load the socket client', error),
    );
    return () => {
      // Set before closing, so that a 'disconnect' raised by close() does not clear the token
      // again.
      closed = true;
      opened?.close();
      setSocket(null);
    };
  }, [enabled, token]);

  // Leaving the owner's side forgets the token, so a return starts with a fresh one.
  useEffect(() => {
    if (!enabled) return;
    return () => setToken(null);
  }, [enabled]);

  useEffect(() => {
    if (!enabled) return;
    setDebugEntry('tandrel', { socket });
  }, [enabled, socket]);

  // Kept apart from the effect above, so a socket change overwrites the entry and only disabling
  // or unmounting removes it.
  useEffect(() => {
    if (!enabled) return;
    return () => deleteDebugEntry('tandrel');
  }, [enabled]);

  // State still holds the old socket in the render that turns `enabled` off, hence the check.
  return enabled ? socket : null;
}
