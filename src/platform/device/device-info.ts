/** What the browser tells of the device, best effort; unknown fields are empty texts. */
export interface DeviceInfo {
  readonly manufacturer: string;
  readonly model: string;
  /** "Android", "iOS", "Windows", "macOS", "Linux", "ChromeOS", or empty. */
  readonly osName: string;
  /** OS release, e.g. "14" or "17.2". */
  readonly osRelease: string;
}

export interface DeviceInfoReader {
  read(): Promise<DeviceInfo>;
}

export const unknownDevice: DeviceInfo = Object.freeze({ manufacturer: '', model: '', osName: '', osRelease: '' });
