// The device as the live-auction layer sees it on a phone: its operating system name, a native
// alert titled with the text, and the device facts kept in the private profile.
import { Alert, Dimensions, Platform } from 'react-native';

import type { PlatformName } from './records';

export const platformName: PlatformName = Platform.OS === 'ios' ? 'ios' : 'android';
export const isWeb = false;

export function showSystemAlert(text: string): void {
  Alert.alert(text);
}

const constants = Platform.constants as unknown as Record<string, unknown>;

/**
 * The nineteen device facts. The first ten are asked for together and awaited; the others are read
 * directly. Facts this build has no service for are recorded as null.
 */
export async function collectDeviceFacts(): Promise<Record<string, unknown>> {
  const asked = await Promise.all([
    Platform.OS === 'android' ? (constants.Version ?? null) : null,
    null,
    null,
    null,
    null,
    null,
    constants.Manufacturer ?? null,
    null,
    null,
    null,
  ]);
  const [ApiLevel, Carrier, FirstInstallTime, FreeDiskStorage, InstallReferrer, LastUpdateTime, Manufacturer, BuildId, PinOrFingerprintSet, HeadphonesConnected] =
    asked;
  const { width, height } = Dimensions.get('window');
  return {
    ApiLevel,
    Carrier,
    FirstInstallTime,
    FreeDiskStorage,
    InstallReferrer,
    LastUpdateTime,
    Manufacturer,
    BuildId,
    PinOrFingerprintSet,
    HeadphonesConnected,
    Brand: constants.Brand ?? null,
    BuildNumber: null,
    BundleId: null,
    DeviceId: constants.Model ?? null,
    SystemVersion: String(Platform.Version),
    Version: null,
    Notch: null,
    DeviceType: (Platform as { isPad?: boolean }).isPad ? 'Tablet' : 'Handset',
    Tablet: (Platform as { isPad?: boolean }).isPad === true || Math.min(width, height) >= 600,
  };
}

/** Follows the network state; this build has no network-state service, so nothing is reported. */
export function watchNetworkState(_onChange: (state: Record<string, unknown>) => void): () => void {
  return () => {};
}
