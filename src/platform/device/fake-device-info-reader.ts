import type { DeviceInfo, DeviceInfoReader } from './device-info';

/** Answers `info`, or rejects with `error` when set. */
export class FakeDeviceInfoReader implements DeviceInfoReader {
  error: unknown = undefined;

  constructor(public info: DeviceInfo) {}

  read(): Promise<DeviceInfo> {
    return this.error !== undefined ? Promise.reject(this.error) : Promise.resolve(this.info);
  }
}
