// What a user-agent parser reads from the browser's user agent, in one flat record: the device
// description that every sale bid carries on the web.
import { UAParser } from 'ua-parser-js';

export type DeviceInfo = Record<string, unknown>;

export function describeUserAgent(userAgent: string): DeviceInfo {
  const { browser, cpu, device, engine, os } = new UAParser(userAgent).getResult();
  return {
    userAgent,
    browserName: browser.name ?? null,
    browserVersion: browser.version ?? null,
    browserMajor: browser.major ?? null,
    engineName: engine.name ?? null,
    engineVersion: engine.version ?? null,
    osName: os.name ?? null,
    osVersion: os.version ?? null,
    deviceType: device.type ?? null,
    deviceVendor: device.vendor ?? null,
    deviceModel: device.model ?? null,
    cpuArchitecture: cpu.architecture ?? null,
  };
}
