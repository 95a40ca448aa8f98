// Deployment settings, fed from EXPO_PUBLIC_* variables at build time. The defaults serve the
// local cloud on this machine; a production build points the same app at a Firebase project
// (EXPO_PUBLIC_BACKEND=firebase, read by each service's index so the bundler keeps one back end).
// No key, token or password is written here: only addresses and switches.

function env(name: string): string | undefined {
  // Metro inlines process.env.EXPO_PUBLIC_* only for literal member reads, so each one is listed.
  const values: Record<string, string | undefined> = {
    EXPO_PUBLIC_LOCAL_CLOUD_URL: process.env.EXPO_PUBLIC_LOCAL_CLOUD_URL,
    EXPO_PUBLIC_APEX_DOMAIN: process.env.EXPO_PUBLIC_APEX_DOMAIN,
    EXPO_PUBLIC_DEV_HOSTS: process.env.EXPO_PUBLIC_DEV_HOSTS,
    EXPO_PUBLIC_PREVIEW_DOMAIN: process.env.EXPO_PUBLIC_PREVIEW_DOMAIN,
    EXPO_PUBLIC_TUNNEL_DOMAIN: process.env.EXPO_PUBLIC_TUNNEL_DOMAIN,
    EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
    EXPO_PUBLIC_IMAGE_SERVICE_URL: process.env.EXPO_PUBLIC_IMAGE_SERVICE_URL,
    EXPO_PUBLIC_WEB_APP_URL: process.env.EXPO_PUBLIC_WEB_APP_URL,
    EXPO_PUBLIC_FUNCTIONS_URL: process.env.EXPO_PUBLIC_FUNCTIONS_URL,
    EXPO_PUBLIC_STREAM_INGEST_HOST: process.env.EXPO_PUBLIC_STREAM_INGEST_HOST,
    EXPO_PUBLIC_PAYMENT_DASHBOARD_URL: process.env.EXPO_PUBLIC_PAYMENT_DASHBOARD_URL,
    EXPO_PUBLIC_VIEW_ALLOWLIST: process.env.EXPO_PUBLIC_VIEW_ALLOWLIST,
    EXPO_PUBLIC_NOTICE_PICTURE_URL: process.env.EXPO_PUBLIC_NOTICE_PICTURE_URL,
    EXPO_PUBLIC_MULTICAM_HINT_URL: process.env.EXPO_PUBLIC_MULTICAM_HINT_URL,
    EXPO_PUBLIC_SAMPLE_MARKET_PAGE: process.env.EXPO_PUBLIC_SAMPLE_MARKET_PAGE,
    EXPO_PUBLIC_MAKER_SITE_URL: process.env.EXPO_PUBLIC_MAKER_SITE_URL,
    EXPO_PUBLIC_FIREBASE_CONFIG: process.env.EXPO_PUBLIC_FIREBASE_CONFIG,
    EXPO_PUBLIC_TANDREL_PORT: process.env.EXPO_PUBLIC_TANDREL_PORT,
    EXPO_PUBLIC_TANDREL_THUMBNAIL_PORT: process.env.EXPO_PUBLIC_TANDREL_THUMBNAIL_PORT,
    EXPO_PUBLIC_STEADY_MIC_OWNERS: process.env.EXPO_PUBLIC_STEADY_MIC_OWNERS,
  };
  const v = values[name];
  return v === undefined || v === '' ? undefined : v;
}

function list(value: string | undefined, fallback: string[]): string[] {
  if (value === undefined) return fallback;
  return value
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s.length > 0);
}

export interface Settings {
  /** Base address of the local cloud (HTTP; its WebSocket lives at /ws on the same host). */
  localCloudUrl: string;
  /** Firebase web app configuration (JSON text of the Firebase console's config object). */
  firebaseConfig: Record<string, string> | null;
  /** Host name of the web app without a subdomain. */
  apexDomain: string;
  /** Hosts (with port) of local development servers: no mart subdomain there. */
  devHosts: string[];
  /** Domain of the preview-deployment service: hosts ending with it have no mart subdomain. */
  previewDomain: string;
  /** Domain of the tunnelling service: hosts containing it have no mart subdomain. */
  tunnelDomain: string;
  googleWebClientId: string;
  imageServiceUrl: string;
  webAppUrl: string;
  functionsUrl: string;
  streamIngestHost: string;
  paymentDashboardUrl: string;
  /** Account ids that may view a gated mart's live auction without approval. */
  viewAllowlist: string[];
  noticePictureUrl: string;
  multiCamHintUrl: string;
  sampleMarketPage: string;
  /** The maker's web site, linked from the product logo of the web sign-in page. */
  makerSiteUrl: string;
  /** Port of the companion bridge on the auctioneer's own computer (always reached on loopback). */
  tandrelPort: number;
  /** Port of the companion bridge's camera thumbnails. */
  tandrelThumbnailPort: number;
  /** Owner account ids whose microphone button does not blink its reminder. */
  steadyMicOwners: string[];
}

function port(value: string | undefined, fallback: number): number {
  const n = value === undefined ? NaN : Number(value);
  return Number.isInteger(n) && n > 0 && n < 65536 ? n : fallback;
}

function parseFirebaseConfig(text: string | undefined): Record<string, string> | null {
  if (!text) return null;
  try {
    const parsed = JSON.parse(text) as unknown;
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, string>) : null;
  } catch {
    console.error('EXPO_PUBLIC_FIREBASE_CONFIG is not valid JSON; ignoring it');
    return null;
  }
}

const localCloudUrl = env('EXPO_PUBLIC_LOCAL_CLOUD_URL') ?? 'http://127.0.0.1:8790';
const webAppUrl = env('EXPO_PUBLIC_WEB_APP_URL') ?? 'http://localhost:8788';

export const settings: Settings = {
  localCloudUrl,
  firebaseConfig: parseFirebaseConfig(env('EXPO_PUBLIC_FIREBASE_CONFIG')),
  apexDomain: env('EXPO_PUBLIC_APEX_DOMAIN') ?? 'localhost:8788',
  devHosts: list(env('EXPO_PUBLIC_DEV_HOSTS'), ['localhost:8081', '127.0.0.1:8081', '127.0.0.1:8788']),
  previewDomain: env('EXPO_PUBLIC_PREVIEW_DOMAIN') ?? '.vercel.app',
  tunnelDomain: env('EXPO_PUBLIC_TUNNEL_DOMAIN') ?? 'ngrok',
  googleWebClientId: env('EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID') ?? '',
  imageServiceUrl: env('EXPO_PUBLIC_IMAGE_SERVICE_URL') ?? `${localCloudUrl}/images`,
  webAppUrl,
  functionsUrl: env('EXPO_PUBLIC_FUNCTIONS_URL') ?? `${localCloudUrl}/functions`,
  streamIngestHost: env('EXPO_PUBLIC_STREAM_INGEST_HOST') ?? '127.0.0.1',
  paymentDashboardUrl: env('EXPO_PUBLIC_PAYMENT_DASHBOARD_URL') ?? 'https://dashboard.stripe.com',
  viewAllowlist: list(env('EXPO_PUBLIC_VIEW_ALLOWLIST'), []),
  noticePictureUrl: env('EXPO_PUBLIC_NOTICE_PICTURE_URL') ?? `${webAppUrl}/assets/paddle-notice.png`,
  multiCamHintUrl: env('EXPO_PUBLIC_MULTICAM_HINT_URL') ?? `${webAppUrl}/assets/multicam-hint.png`,
  sampleMarketPage: env('EXPO_PUBLIC_SAMPLE_MARKET_PAGE') ?? '',
  tandrelPort: port(env('EXPO_PUBLIC_TANDREL_PORT'), 6278),
  tandrelThumbnailPort: port(env('EXPO_PUBLIC_TANDREL_THUMBNAIL_PORT'), 6279),
  steadyMicOwners: list(env('EXPO_PUBLIC_STEADY_MIC_OWNERS'), []),
  makerSiteUrl: env('EXPO_PUBLIC_MAKER_SITE_URL') ?? webAppUrl,
};
