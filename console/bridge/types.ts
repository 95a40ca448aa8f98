// The companion bridge on the auctioneer's computer: its devices, its streaming status, the
// stream record of each device, and the contexts that hand the connection down the screen tree.
import { createContext, useContext } from 'react';

import type { Timestamp } from '../../services/firestore/types';

/** The part of a Socket.IO client socket that the bridge code uses. */
export interface TandrelSocket {
  readonly connected?: boolean;
  on(event: string, listener: (...args: any[]) => void): unknown;
  off(event: string, listener?: (...args: any[]) => void): unknown;
  emit(event: string, ...args: any[]): unknown;
  close(): unknown;
}

export interface TandrelDevice {
  id: string;
  /** "video" (a camera) or "audio" (an audio input). */
  type: string;
  name: string;
  metadata?: { ip?: string; [key: string]: unknown };
}

export interface TandrelStatus {
  session: string | null;
  active: { vDevice: TandrelDevice }[];
  stopping: { vDevice: TandrelDevice }[];
}

/** "profiles/{uid}/streams/{deviceId}" */
export interface Stream {
  info?: TandrelDevice;
  lastSeen?: Timestamp | Date;
  auction?: string;
  slug?: string;
  audio?: string;
  videoUrl?: string;
}

export const streamPath = (uid: string, deviceId: string) => `profiles/${uid}/streams/${deviceId}`;

export const initialTandrelStatus: TandrelStatus = { session: null, active: [], stopping: [] };
const noDevices: TandrelDevice[] = [];

export const TandrelSocketContext = createContext<TandrelSocket | null>(null);
export const TandrelDevicesContext = createContext<TandrelDevice[]>(noDevices);
export const TandrelStatusContext = createContext<TandrelStatus>(initialTandrelStatus);

export const useTandrelSocketContext = () => useContext(TandrelSocketContext);
export const useTandrelDevices = () => useContext(TandrelDevicesContext);
export const useTandrelStatus = () => useContext(TandrelStatusContext);
