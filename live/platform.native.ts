// The device as the live-auction layer sees it on a phone: its operating system name, a native
// alert titled with the text, the device facts kept in the private profile and the network state.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import * as Device from 'expo-device';
import { Alert, Platform } from 'react-native';

import type { PlatformName } from './records';

export const platformName: PlatformName = Platform.OS === 'ios' ? 'ios' : 'android';
export const isWeb = false;

export function showSystemAlert(text: string): void {
  Alert.alert(text);
}

/** The mobile operator's name, known while the phone is on a cellular network. */
async function carrierName(): Promise<string | null> {
  const state = await NetInfo.fetch();
  return state.type === 'cellular' ? (state.details?.carrier ?? null) : null;
}

/**
 * The nineteen device facts, as the device-information and network services report them (only the
 * carrier has to be asked for). Facts that no service of this build reports are recorded as null.
 */
export async function collectDeviceFacts(): Promise<Record<string, unknown>> {
  const deviceType = Device.deviceType;
  return {
    ApiLevel: Device.platformApiLevel,
    Carrier: await carrierName(),
    FirstInstallTime: null,
    FreeDiskStorage: null,
    InstallReferrer: null,
    LastUpdateTime: null,
    Manufacturer: Device.manufacturer,
    BuildId: Device.osBuildId,
    PinOrFingerprintSet: null,
    HeadphonesConnected: null,
    Brand: Device.brand,
    BuildNumber: null,
    BundleId: null,
    // The model identifier on iOS ("iPhone7,2"); Android reports only the model name.
    DeviceId: Device.modelId ?? Device.modelName,
    SystemVersion: Device.osVersion,
    Version: null,
    Notch: null,
    DeviceType: deviceType === null ? null : (Device.DeviceType[deviceType] ?? null),
    Tablet: deviceType === Device.DeviceType.TABLET,
  };
}

/** Follows the network state; each state the platform reports is handed on whole. */
export function watchNetworkState(onChange: (state: Record<string, unknown>) => void): () => void {
  return NetInfo.addEventListener((state: NetInfoState) => onChange(state as unknown as Record<string, unknown>));
}
