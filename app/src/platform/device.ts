import { Device } from '@capacitor/device';

export type OperatingSystem = 'ios' | 'android' | 'windows' | 'mac' | 'unknown';

/** What the app knows of the device it runs on. */
export interface DeviceInfo {
  operatingSystem(): Promise<OperatingSystem>;
  /** The system's version as it writes it, such as "14.4" or "13.0.1". */
  systemVersion(): Promise<string>;
}

/**
 * The plugin answers natively on a phone; in a browser its web build reads the user agent,
 * which is as much as the web can tell.
 */
export function createDeviceInfo(): DeviceInfo {
  return {
    operatingSystem: async () => (await Device.getInfo()).operatingSystem,
    systemVersion: async () => (await Device.getInfo()).osVersion,
  };
}
