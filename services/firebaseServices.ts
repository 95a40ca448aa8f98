// The one registry through which the whole app reaches the cloud. Each member is created on first
// use, from the local cloud or a Firebase project as the settings choose, and shared afterwards.
import { createAnalytics, type Analytics } from './analytics';
import { createAuth, type AuthService } from './auth';
import { createDatabase, type RealtimeDatabase } from './database';
import { createFirestore, type DocumentDatabase } from './firestore';
import { createFunctions, type FunctionsClient } from './functions';
import { createPerformance, type Performance, type PerfTrace } from './perf';
import { createRemoteConfig, type RemoteConfigClient } from './remoteConfig';
import { createStorage, type FileStorage } from './storage';

/** The callable functions of the app run in this region. */
export const functionsRegion = 'europe-west2';

export interface FirebaseServices {
  firestore: DocumentDatabase;
  auth: AuthService;
  storage: FileStorage;
  database: RealtimeDatabase;
  analytics: Analytics;
  remoteConfig: RemoteConfigClient;
  performance: Performance;
  /** The callable-functions client of the app's region. */
  functions: () => FunctionsClient;
}

type Instances = Partial<Omit<FirebaseServices, 'functions'> & { functions: FunctionsClient }>;

const factories: { [K in keyof Instances]-?: () => NonNullable<Instances[K]> } = {
  firestore: createFirestore,
  auth: createAuth,
  storage: createStorage,
  database: createDatabase,
  analytics: createAnalytics,
  remoteConfig: createRemoteConfig,
  performance: createPerformance,
  functions: () => createFunctions(functionsRegion),
};

let instances: Instances = {};

function get<K extends keyof Instances>(key: K): NonNullable<Instances[K]> {
  let value = instances[key];
  if (value === undefined) {
    value = factories[key]() as Instances[K];
    instances[key] = value;
  }
  return value as NonNullable<Instances[K]>;
}

export const firebaseServices: FirebaseServices = {
  get firestore() {
    return get('firestore');
  },
  get auth() {
    return get('auth');
  },
  get storage() {
    return get('storage');
  },
  get database() {
    return get('database');
  },
  get analytics() {
    return get('analytics');
  },
  get remoteConfig() {
    return get('remoteConfig');
  },
  get performance() {
    return get('performance');
  },
  functions: () => get('functions'),
};

/** Tests put their own members in place (the in-process cloud, fakes); the rest stay lazy. */
export function installServices(replacements: Instances): void {
  instances = { ...instances, ...replacements };
}

/** Forgets every member so the next use creates it again. */
export function resetServices(): void {
  instances = {};
}

/** A new performance trace under that name, not yet started. */
export function newPerfTrace(name: string): PerfTrace {
  return firebaseServices.performance.trace(name);
}

/**
 * Opens the local cloud's link at start-up, while the first screen's code is still on its way, so
 * the first records the app asks for do not wait for the link to open. The Firebase build opens
 * nothing ahead: each of its SDKs loads on first use.
 */
export function openCloudLink(): void {
  if (process.env.EXPO_PUBLIC_BACKEND !== 'firebase') {
    (require('./local') as typeof import('./local')).getCloudConnection().connect();
  }
}
