import { Device } from '@capacitor/device';

// What the platform says about the device. On Android "id" is the system build's identifier; the web has
// none, so the device's own identifier (generated once and kept by the platform) stands in for it.

export interface DeviceInformation {
  id: string;
  brand: string;
  model: string;
  device: string;
  manufacturer: string;
  release: string;
  sdkInt: number;
  platform: 'android' | 'ios' | 'web';
}

export async function readDeviceInformation(): Promise<DeviceInformation> {
  const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
  return {
    id: id.identifier,
    brand: info.manufacturer,
    model: info.model,
    device: info.name ?? info.model,
    manufacturer: info.manufacturer,
    release: info.osVersion,
    sdkInt: info.androidSDKVersion ?? 0,
    platform: info.platform,
  };
}
