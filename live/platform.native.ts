// The device as the live-auction layer sees it on a phone: its operating system name, a native
// alert titled with the text, the device facts kept in the private profile and the network state.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { Alert, Platform } from 'react-native';
import DeviceInfo from 'react-native-device-info';

import type { PlatformName } from './records';

export const platformName: PlatformName = Platform.OS === 'ios' ? 'ios' : 'android';
export const isWeb = false;

export function showSystemAlert(text: string): void {
  Alert.alert(text);
}

/**
 * The nineteen device facts as the device-information service reports them: the ten it has to be
 * asked for are asked together and awaited, the other nine are read directly.
 */
export async function collectDeviceFacts(): Promise<Record<string, unknown>> {
  const asked = await answersOf({
    ApiLevel: DeviceInfo.getApiLevel(),
    Carrier: DeviceInfo.getCarrier(),
    FirstInstallTime: DeviceInfo.getFirstInstallTime(),
    FreeDiskStorage: DeviceInfo.getFreeDiskStorage(),
    InstallReferrer: DeviceInfo.getInstallReferrer(),
    LastUpdateTime: DeviceInfo.getLastUpdateTime(),
    Manufacturer: DeviceInfo.getManufacturer(),
    BuildId: DeviceInfo.getBuildId(),
    PinOrFingerprintSet: DeviceInfo.isPinOrFingerprintSet(),
    HeadphonesConnected: DeviceInfo.isHeadphonesConnected(),
  });
  return {
    ...asked,
    Brand: DeviceInfo.getBrand(),
    BuildNumber: DeviceInfo.getBuildNumber(),
    BundleId: DeviceInfo.getBundleId(),
    DeviceId: DeviceInfo.getDeviceId(),
    SystemVersion: DeviceInfo.getSystemVersion(),
    Version: DeviceInfo.getVersion(),
    Notch: DeviceInfo.hasNotch(),
    DeviceType: DeviceInfo.getDeviceType(),
    Tablet: DeviceInfo.isTablet(),
  };
}

/** Waits for every answer together and keeps each under its name. */
async function answersOf(asks: Record<string, Promise<unknown>>): Promise<Record<string, unknown>> {
  const names = Object.keys(asks);
  const values = await Promise.all(Object.values(asks));
  return Object.fromEntries(names.map((name, i) => [name, values[i]]));
}

/** Follows the network state; each state the platform reports is handed on whole. */
export function watchNetworkState(onChange: (state: Record<string, unknown>) => void): () => void {
  return NetInfo.addEventListener((state: NetInfoState) => onChange(state as unknown as Record<string, unknown>));
}

/** Android leaves the phone's Google sign-in too; iOS keeps it. A failure there is logged only. */
export async function signOutOfDeviceGoogle(): Promise<void> {
  if (Platform.OS !== 'android') return;
  try {
    await GoogleSignin.signOut();
  } catch (error) {
    console.log('Google sign-out failed', error);
  }
}
