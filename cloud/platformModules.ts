// The cloud modules of sign-in, the realtime tree, files and functions, as the cloud's module
// list (cloud/modules.ts) starts them. They come after the documents module, whose records say
// who owns a mart subdomain or an auction.
import type { CloudModule } from './context';
import type { DocumentsApi } from './documents';
import { adaptContext } from './moduleAdapter';
import { authOptionsFromEnv, installAuth } from './auth';
import { installRealtime } from './realtime';
import { installFiles, type AfterUpload, type FileOwners } from './files';
import { newDocumentId, SERVER_TIMESTAMP } from '../services/firestore/values';
import { installFunctions } from './functions/module';
import { functionRegistry, functionSetups } from './functions';

export function authModuleWith(options: { resetLimits?: boolean } = {}): CloudModule {
  return {
    name: 'auth',
    start(ctx) {
      // Later modules (demo data) reach the accounts as "auth".
      ctx.provide('auth', installAuth(adaptContext(ctx), { ...authOptionsFromEnv(), resetLimits: options.resetLimits }));
    },
  };
}

export const authModule: CloudModule = authModuleWith();

export const realtimeModule: CloudModule = {
  name: 'realtime',
  start(ctx) {
    installRealtime(adaptContext(ctx));
  },
};

/** Owners from the documents: "subdomains/{sub}".uid, and the profile that holds an auction. */
export function documentOwners(documents: DocumentsApi): FileOwners {
  return {
    subdomainOwner(subdomain) {
      const uid = documents.get(`subdomains/${subdomain}`)?.uid;
      return typeof uid === 'string' ? uid : null;
    },
    auctionOwner(auctionId) {
      for (const doc of documents.store.scope({ kind: 'group', path: 'auctions', filters: [], orders: [], limit: null })) {
        const segments = doc.path.split('/');
        if (segments.length === 4 && segments[0] === 'profiles' && segments[3] === auctionId) return segments[1];
      }
      return null;
    },
  };
}

/** The cloud's own address as browsers reach it. */
function cloudBaseUrl(): string {
  return process.env.QUORVEL_PUBLIC_URL || process.env.QUORVEL_CLOUD_URL || `http://127.0.0.1:${process.env.PORT ?? 8790}`;
}

const INFOBOARD_UPLOAD = /^infoboards\/([^/]+)\/[^/]+\.jpg$/;

/**
 * The streaming side's part of an infoboard picture: each upload under "infoboards/{auctionId}/"
 * becomes an infoboard record of that auction, which the live views show.
 */
export function infoboardRecords(documents: DocumentsApi, base: string): AfterUpload {
  const owners = documentOwners(documents);
  return (path, uid, downloadPath) => {
    const match = INFOBOARD_UPLOAD.exec(path);
    if (!match) return;
    const owner = owners.auctionOwner(match[1]);
    if (owner !== uid) return;
    documents.commit([
      {
        op: 'set',
        path: `profiles/${owner}/auctions/${match[1]}/infoboards/${newDocumentId()}`,
        data: { infoBoardImage: base + downloadPath, createdAt: SERVER_TIMESTAMP },
      },
    ]);
  };
}

export const filesModule: CloudModule = {
  name: 'files',
  start(ctx) {
    const documents = ctx.use<DocumentsApi>('documents');
    // Later modules (demo data) store their pictures through it as "files".
    ctx.provide('files', installFiles(adaptContext(ctx), documentOwners(documents), infoboardRecords(documents, cloudBaseUrl())));
  },
};

export const functionsModule: CloudModule = {
  name: 'functions',
  start(ctx) {
    installFunctions(adaptContext(ctx), functionRegistry, functionSetups, (name) => ctx.use(name));
  },
};

/** `resetLimits`: a reset of the demo also lifts every sign-in limit. */
export function platformModules(options: { resetLimits?: boolean } = {}): CloudModule[] {
  return [authModuleWith(options), realtimeModule, filesModule, functionsModule];
}
