// The browser tests run on their own ports (E2E_PORT_BASE moves them), so a running `npm start`
// or a second test run is left alone.
const base = Number(process.env.E2E_PORT_BASE ?? 18788);
export const e2ePorts = { web: base, cloud: base + 2 };
export const e2eBuildEnv = {
  EXPO_PUBLIC_LOCAL_CLOUD_URL: `http://127.0.0.1:${e2ePorts.cloud}`,
  EXPO_PUBLIC_APEX_DOMAIN: `localhost:${e2ePorts.web}`,
  EXPO_PUBLIC_WEB_APP_URL: `http://localhost:${e2ePorts.web}`,
  EXPO_PUBLIC_DEV_HOSTS: `127.0.0.1:${e2ePorts.web}`,
  EXPO_PUBLIC_DEV_SCREENS: '1',
};
