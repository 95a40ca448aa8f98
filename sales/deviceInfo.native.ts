// The device description that every sale bid carries, on a phone, from the device-information
// library: six values that must be asked for together, and seven read at once.
import DeviceInfoModule from 'react-native-device-info';

export type DeviceInfo = Record<string, unknown>;

export async function getDeviceInfo(): Promise<DeviceInfo> {
  const [ApiLevel, Carrier, FirstInstallTime, LastUpdateTime, Manufacturer, PinOrFingerprintSet] = await Promise.all([
    DeviceInfoModule.getApiLevel(),
    DeviceInfoModule.getCarrier(),
    DeviceInfoModule.getFirstInstallTime(),
    DeviceInfoModule.getLastUpdateTime(),
    DeviceInfoModule.getManufacturer(),
    DeviceInfoModule.isPinOrFingerprintSet(),
  ]);
  return {
    ApiLevel,
    Brand: DeviceInfoModule.getBrand(),
    DeviceId: DeviceInfoModule.getDeviceId(),
    Carrier,
    DeviceType: DeviceInfoModule.getDeviceType(),
    Tablet: DeviceInfoModule.isTablet(),
    FirstInstallTime,
    LastUpdateTime,
    Manufacturer,
    PinOrFingerprintSet,
    SystemVersion: DeviceInfoModule.getSystemVersion(),
    Version: DeviceInfoModule.getVersion(),
    BuildNumber: DeviceInfoModule.getBuildNumber(),
  };
}
