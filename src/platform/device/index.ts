export { unknownDevice } from './device-info';
export type { DeviceInfo, DeviceInfoReader } from './device-info';
export { BrowserDeviceInfoReader, parseUserAgent } from './browser-device-info-reader';
export type { NavigatorLike } from './browser-device-info-reader';
export { FakeDeviceInfoReader } from './fake-device-info-reader';
export { formatDeviceLine } from './format-device-line';
