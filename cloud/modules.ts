// The modules of the local cloud, started in this order. To add one (auth, realtime tree, files,
// functions, ...), write a `CloudModule` (see cloud/context.ts) and add it to this list; a module
// may use the APIs that modules before it provide (the documents module provides "documents").
import type { CloudModule } from './context';
import { demoModule } from './demo';
import { demoSalesModule } from './demoSales';
import { documentsModule } from './documents';
import { platformModules } from './platformModules';
import { remoteConfigModule } from './remoteConfig';
import { accountTriggersModule } from './triggers/accounts';
import { bidderSummariesModule } from './triggers/bidders';
import { homeSummaryModule } from './triggers/home';
import { liveTriggersModule } from './triggers/live';
import { membershipTriggersModule } from './triggers/membership';

export interface ModuleOptions {
  /** Wipe the documents and load the demo data again. */
  resetDemo?: boolean;
  /** Load the demo data into an empty database (default true; tests turn it off). */
  demo?: boolean;
  /** The cloud's address as browsers reach it (the demo pictures are served below it). */
  publicUrl?: string;
  /** The live stream of the demo's weekly sale, when one runs. */
  demoVideoUrl?: string | null;
}

export function cloudModules(options: ModuleOptions = {}): CloudModule[] {
  return [
    documentsModule,
    liveTriggersModule,
    bidderSummariesModule,
    // Add further modules here, one line each.
    ...platformModules({ resetLimits: options.resetDemo }),
    accountTriggersModule,
    membershipTriggersModule,
    homeSummaryModule,
    remoteConfigModule,
    demoModule({
      reset: options.resetDemo,
      enabled: options.demo !== false,
      publicUrl: options.publicUrl,
      videoUrl: options.demoVideoUrl,
    }),
    demoSalesModule({ enabled: options.demo !== false }),
  ];
}
