// A floating strip with one start/stop button per camera of the bridge's open streaming session.
import { useCallback, useContext, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Auction } from '../../live/records';
import { auctionPath } from '../../live/records';
import { useDocument } from '../../services/listeners';
import { useCurrentUid } from '../../services/session';
import { VideoAlertIcon, VideoIcon, VideoStopIcon } from '../../ui/icons';
import { TandrelDevicesContext, TandrelSocketContext, TandrelStatusContext, type TandrelDevice, type TandrelSocket } from '../bridge/types';
import { startStreaming, stopStreaming, streamableCameras } from './protocol';
import { chooseAudio } from './StartStreamingButton';

/**
 * The strip follows the session the bridge reports, not the auction open in the console, so it
 * loads that session's auction record itself.
 */
export function CameraStreamControls() {
  const uid = useCurrentUid();
  const status = useContext(TandrelStatusContext);
  const inventory = useContext(TandrelDevicesContext);
  const socket = useContext(TandrelSocketContext);
  // Hooks can't be skipped, so a missing user or session is passed on as a null path instead of
  // returning early.
  const snapshot = useDocument(uid && status.session ? auctionPath(uid, status.session) : null);
  const auction = snapshot?.exists() ? ({ id: snapshot.id, ...snapshot.data() } as Auction) : null;
  const cameras = useMemo(() => streamableCameras(auction?.streamKeys, inventory), [auction?.streamKeys, inventory]);
  // This exit has to stay below the hooks above, since React needs the same hooks to run on each
  // draw.
  if (!status.session || !auction || !uid || cameras.length === 0) return null;
  return (
    <View style={styles.strip} testID="camera-stream-controls">
      {cameras.map((camera) => (
        <CameraButton
          key={camera.id}
          camera={camera}
          position={(auction.streamKeys ?? []).indexOf(camera.id) + 1}
          auction={auction}
          uid={uid}
          session={status.session as string}
          streaming={status.active.some((a) => a.vDevice?.id === camera.id)}
          stopping={status.stopping.some((a) => a.vDevice?.id === camera.id)}
          socket={socket}
          inventory={inventory}
        />
      ))}
    </View>
  );
}

/**
 * One camera's button. Whether it streams or is stopping comes from the bridge's status, while the
 * button itself only tracks its own press. The position counts all stream keys, including those
 * the inventory lacks: with keys ['gone', 'cam1'] the single button shown reads 2.
 */
function CameraButton({
  camera,
  position,
  auction,
  uid,
  session,
  streaming,
  stopping,
  socket,
  inventory,
}: {
  camera: TandrelDevice;
  position: number;
  auction: Auction;
  uid: string;
  session: string;
  streaming: boolean;
  stopping: boolean;
  socket: TandrelSocket | null;
  inventory: TandrelDevice[];
}) {
  // True from the press until the protocol call returns, which includes its wait of up to 6
  // seconds for the stream record. It keeps a second press from sending another start or stop
  // meanwhile.
  const [running, setRunning] = useState(false);
  // The direction is decided by the bridge's status as last drawn. Stopping emits at once;
  // starting first picks the audio input, with the notice shown if the auction records none, and
  // then updates the stream record before emitting.
  const press = useCallback(async () => {
    if (!socket) return;
    setRunning(true);
    try {
      if (streaming) await stopStreaming(socket, uid, camera);
      else await startStreaming(socket, uid, session, camera, await chooseAudio(auction, inventory, true));
    } catch (error) {
      console.error('Unable to switch the camera stream', camera.id, error);
    } finally {
      // Runs on a time-out as well, since the protocol then answers false or null instead of
      // throwing; the button becomes usable again and the icon falls back to what the bridge
      // reports.
      setRunning(false);
    }
  }, [socket, streaming, uid, camera, session, auction, inventory]);
  // The order sets the precedence: the button's own work hides the bridge's state, and a camera
  // listed as both active and stopping shows the alert icon, not the stop icon.
  const icon = running ? (
    <ActivityIndicator size="small" color="#FFF" />
  ) : stopping ? (
    <VideoAlertIcon width={22} colour="#FFD22E" />
  ) : streaming ? (
    <VideoStopIcon width={22} colour="#FFF" />
  ) : (
    <VideoIcon width={22} colour="#FFF" />
  );
  return (
    <Pressable
      testID={`camera-stream-${camera.id}`}
      accessibilityRole="button"
      accessibilityLabel={`Camera ${position}`}
      disabled={stopping || running}
      onPress={() => void press()}
      style={[styles.button, streaming && styles.streaming, (stopping || running) && styles.dimmed]}
    >
      {icon}
      <Text style={styles.label}>{position}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    flexDirection: 'row',
    padding: 6,
    borderRadius: 8,
    backgroundColor: 'rgba(30, 40, 50, 0.85)',
  },
  button: { width: 48, height: 48, margin: 3, borderRadius: 6, alignItems: 'center', justifyContent: 'center', backgroundColor: '#4B5A70' },
  streaming: { backgroundColor: '#EC6165' },
  dimmed: { opacity: 0.6 },
  label: { color: '#FFF', fontSize: 11, fontWeight: '600' },
});
