export type DevicePlatform = "android" | "ios" | "web";

export interface DeviceInfo {
  platform: DevicePlatform;
  /** Android API level; absent elsewhere. */
  androidApiLevel?: number;
}

export interface DeviceService {
  getInfo(): Promise<DeviceInfo>;
}
