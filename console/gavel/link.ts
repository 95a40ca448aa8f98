// The link to the gavel device through the companion bridge: whether one is connected, and the
// operations that write to it.
import { useCallback, useEffect, useState } from 'react';

import { firebaseServices } from '../../services/firebaseServices';
import { useCurrentUid } from '../../services/session';
import { deleteDebugEntry, patchDebugEntry, setDebugEntry } from '../bridge/debug';
import type { TandrelSocket } from '../bridge/types';
import { isGavelCommandText, isGavelOutputCode, MAX_GAVEL_COMMAND_LENGTH, QUERY_SENSITIVITY, QUERY_TOGGLE, VIBRATE_OFF, VIBRATE_ON, type WriteError } from './codes';
import { gavelLog, toggleGavelDebug } from './log';
import { gavelSettingsPath } from './settings';

/** Writes one output code; `onAck` gets the bridge's acknowledgement error (nothing on success). */
export function writeGavel(socket: TandrelSocket, code: string, onAck?: (error: WriteError) => void): void {
  // Two calls rather than one, so that no undefined argument is added to the event when there is
  // no callback.
  if (onAck) socket.emit('gavel:write', code, onAck);
  else socket.emit('gavel:write', code);
}

/** A write whose acknowledgement writes one of two debug lines. */
function writeLogged(socket: TandrelSocket, code: string, failed: string, sent: string, after?: () => void): void {
  writeGavel(socket, code, (error) => {
    if (error) gavelLog(failed, error.message);
    gavelLog(sent);
    after?.();
  });
}

/** Whether the bridge reports a connected gavel; also keeps `quorvel.gavel` for the provider's life. */
export function useGavelConnected(socket: TandrelSocket | null, enabled = true): boolean {
  const [connected, setConnected] = useState(false);

  useEffect(() => {
    if (!enabled) return;
    // Created before the socket check, so the debug switch is available even while no bridge is
    // connected.
    setDebugEntry('gavel', { toggleDebug: toggleGavelDebug, status: 'disconnected' });
    if (!socket) return () => deleteDebugEntry('gavel');
    const onConnected = (value: unknown) => {
      console.log('[gavel] connected!', value);
      setConnected(true);
      patchDebugEntry('gavel', { status: 'connected' });
    };
    // Leaves `connected` as it is: an error such as a busy port marks the debug status, and a
    // disconnect report is what ends the connection.
    const onError = (error: unknown) => {
      console.error('[gavel] error...', error);
      patchDebugEntry('gavel', { status: 'error', error });
    };
    const onDisconnected = (text: unknown) => {
      // A missing text is logged as an empty string instead of "undefined".
      console.log('[gavel] disconnected...', String(text ?? '').trim());
      setConnected(false);
      patchDebugEntry('gavel', { status: 'disconnected' });
    };
    socket.on('gavel:connected', onConnected);
    socket.on('gavel:error', onError);
    socket.on('gavel:disconnected', onDisconnected);
    return () => {
      // A new socket starts as not connected until its own bridge reports a gavel; without this
      // the old socket's answer would carry over.
      setConnected(false);
      if (socket.connected !== false) {
        socket.off('gavel:connected', onConnected);
        socket.off('gavel:error', onError);
        socket.off('gavel:disconnected', onDisconnected);
      }
      deleteDebugEntry('gavel');
    };
  }, [socket, enabled]);

  // Disabling gives false in the same render, before the effect's cleanup has reset the state.
  return enabled && connected;
}

/** The vibration pulse: "O", then "F" `durationMs` later. Published as `quorvel.gavel.vibrate`. */
export function useVibrate(socket: TandrelSocket | null, durationMs: number): () => void {
  // The function keeps its identity while the socket and duration stay the same, so callers can
  // list it as an effect dependency without extra runs.
  const vibrate = useCallback(() => {
    if (!socket) return;
    writeLogged(socket, VIBRATE_ON, 'Error on requesting vibration on', 'vibration on request sent.');
    // The duration counts from the request, not from its acknowledgement: with 500, the off goes
    // out half a second after the on was emitted. The timer outlives an unmount and keeps the
    // socket it started with, so the off is still written.
    setTimeout(
      () => writeLogged(socket, VIBRATE_OFF, 'Error on requesting vibration off', 'vibration off request sent.'),
      durationMs,
    );
  }, [socket, durationMs]);
  useEffect(() => patchDebugEntry('gavel', { vibrate }), [vibrate]);
  return vibrate;
}

/**
 * The acknowledgement carries only a write error; the toggle's position is not returned here.
 */
export function queryToggleState(socket: TandrelSocket | null): void {
  if (!socket) return;
  writeLogged(socket, QUERY_TOGGLE, 'Error on requesting toggle update', 'toggle update request sent.');
}

export function querySensitivity(socket: TandrelSocket | null): void {
  if (!socket) return;
  writeLogged(socket, QUERY_SENSITIVITY, 'Error on requesting sensitivity state', 'requested sensitivity state.');
}

/** Writes the sensitivity digit whenever it or the socket changes, then asks for it back. */
export function useSensitivitySync(socket: TandrelSocket | null, sensitivity: unknown): void {
  useEffect(() => {
    if (!socket) return;
    const code = String(sensitivity);
    // The output codes also include the motor and query letters, so the second test narrows them
    // to digits. Without it a sensitivity of "O" would switch the motor on. A missing value
    // becomes the text "undefined" and fails the first test.
    if (!isGavelOutputCode(code) || !/^[0-9]$/.test(code)) {
      console.warn('Gavel sensitivity is not a digit; not sent', sensitivity);
      return;
    }
    writeGavel(socket, code, (error) => {
      if (error) gavelLog('Error on setting sensitivity', error.message);
      gavelLog('sensitivity request sent. Set to ', code);
      // Sent from inside the acknowledgement, so the query follows the bridge's answer to the new
      // digit.
      socket.emit('gavel:write', QUERY_SENSITIVITY);
    });
  }, [socket, sensitivity]);
}

/** Writes the settings' raw command, exactly as it stands, once, and clears it in the record. */
export function useCommandPassthrough(socket: TandrelSocket | null, command: unknown): void {
  const uid = useCurrentUid();
  useEffect(() => {
    // Clearing stores null, and the run that follows the cleared record stops here. That is what
    // keeps the command to one write.
    if (!socket || !uid || typeof command !== 'string' || command === '') return;
    const db = firebaseServices.firestore;
    // The merge leaves the other settings in place; a plain set would replace the record with the
    // command field alone.
    const clear = () =>
      db
        .setDoc(db.doc(gavelSettingsPath(uid)), { command: null }, { merge: true })
        .catch((error: unknown) => console.error('Unable to clear the gavel command', error));
    // A refused command is cleared as well, or it would be refused again on the next mount or
    // socket change.
    if (!isGavelCommandText(command)) {
      // Stringifying escapes line breaks and control characters, and the cut keeps an overlong
      // command from filling the log.
      console.warn(`Gavel command is not printable text of at most ${MAX_GAVEL_COMMAND_LENGTH} characters; not sent`, JSON.stringify(command).slice(0, 100));
      void clear();
      return;
    }
    writeGavel(socket, command, (error) => {
      if (error) gavelLog('Error on sending command', error.message);
      gavelLog('command sent. ');
      // Runs after a failed write too, so a command the bridge reported an error for is not sent
      // again.
      void clear();
    });
  }, [socket, uid, command]);
}
