// The realtime tree as the app uses it: presence records and rostrum codes, the connection flag
// ".info/connected", on-disconnect writes and server timestamps.

export interface DatabaseReference {
  /** Slash path from the root, without leading or trailing slashes ("" for the root). */
  readonly path: string;
  /** Last segment of the path, or null for the root. */
  readonly key: string | null;
}

export interface DataSnapshot {
  readonly key: string | null;
  exists(): boolean;
  val(): unknown;
}

/** Writes that the database server makes by itself when this client's connection is lost. */
export interface OnDisconnect {
  set(value: unknown): Promise<void>;
  remove(): Promise<void>;
  /** Cancels what was registered at this path and below it. */
  cancel(): Promise<void>;
}

export type Unsubscribe = () => void;

export interface RealtimeDatabase {
  ref(path: string): DatabaseReference;
  set(ref: DatabaseReference, value: unknown): Promise<void>;
  remove(ref: DatabaseReference): Promise<void>;
  get(ref: DatabaseReference): Promise<DataSnapshot>;
  /** Live value of the path; ".info/connected" gives the connection flag. */
  onValue(
    ref: DatabaseReference,
    onNext: (snapshot: DataSnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe;
  onDisconnect(ref: DatabaseReference): OnDisconnect;
  /** Placeholder that the server replaces with its time in milliseconds since the epoch. */
  serverTimestamp(): object;
}

export const CONNECTED_PATH = '.info/connected';
