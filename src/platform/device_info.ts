import * as Device from 'expo-device';

import { type DeviceInfo } from './ports';

const nativeDeviceInfo = {
  names: async () => ({ manufacturer: Device.manufacturer, model: Device.modelName }),
} satisfies DeviceInfo;

export function defaultDeviceInfo(): DeviceInfo {
  return nativeDeviceInfo;
}
