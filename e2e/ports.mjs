// The browser tests run on their own ports (E2E_PORT_BASE moves them), so a running `npm start`
// or a second test run is left alone.
const base = Number(process.env.E2E_PORT_BASE ?? 18788);
// The companion bridge stand-in of the rostrum tests listens at base + 50 (thumbnails + 51).
export const e2ePorts = { web: base, cloud: base + 2, bridge: base + 50, bridgeThumbnails: base + 51, mediaRoom: base + 52 };
export const e2eBuildEnv = {
  EXPO_PUBLIC_LOCAL_CLOUD_URL: `http://127.0.0.1:${e2ePorts.cloud}`,
  EXPO_PUBLIC_APEX_DOMAIN: `localhost:${e2ePorts.web}`,
  EXPO_PUBLIC_WEB_APP_URL: `http://localhost:${e2ePorts.web}`,
  EXPO_PUBLIC_DEV_HOSTS: `127.0.0.1:${e2ePorts.web}`,
  EXPO_PUBLIC_DEV_SCREENS: '1',
  EXPO_PUBLIC_TANDREL_PORT: String(base + 50),
  EXPO_PUBLIC_TANDREL_THUMBNAIL_PORT: String(base + 51),
};
