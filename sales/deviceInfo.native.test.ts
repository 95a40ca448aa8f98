/*
 * Checks the phone's getDeviceInfo against a mocked device library: one case sets five answers for
 * a single call each and reads the finished record, the other makes one asynchronous value reject.
 */
import DeviceInfo from 'react-native-device-info';

import { getDeviceInfo } from './deviceInfo';

describe('getDeviceInfo on a phone', () => {
  it('reads the thirteen device values into one record', async () => {
    const mocked = DeviceInfo as unknown as Record<string, jest.Mock>;
    mocked.getApiLevel.mockResolvedValueOnce(34);
    mocked.getCarrier.mockResolvedValueOnce('Vodafone');
    mocked.isPinOrFingerprintSet.mockResolvedValueOnce(true);
    mocked.getBrand.mockReturnValueOnce('google');
    mocked.isTablet.mockReturnValueOnce(false);
    const info = await getDeviceInfo();
    // Both lists are sorted, so the order of the keys does not count, but an extra or absent key
    // fails the case.
    expect(Object.keys(info).sort()).toEqual(
      [
        'ApiLevel', 'Brand', 'DeviceId', 'Carrier', 'DeviceType', 'Tablet', 'FirstInstallTime', 'LastUpdateTime',
        'Manufacturer', 'PinOrFingerprintSet', 'SystemVersion', 'Version', 'BuildNumber',
      ].sort(),
    );
    expect(info).toMatchObject({ ApiLevel: 34, Carrier: 'Vodafone', PinOrFingerprintSet: true, Brand: 'google', Tablet: false });
  });

  it('fails when one of the values that are asked for together fails', async () => {
    // This is one of the six calls inside Promise.all, so its rejection rejects the whole record.
    (DeviceInfo as unknown as Record<string, jest.Mock>).getManufacturer.mockRejectedValueOnce(new Error('no module'));
    await expect(getDeviceInfo()).rejects.toThrow('no module');
  });
});
