import type { DeviceInfo } from './device-info';

/** "<manufacturer> <model>, <OS> <release>", leaving out what is unknown: "M X7, Android 14", "Pixel 7, Android 14". */
export function formatDeviceLine(info: DeviceInfo): string {
  const device = [info.manufacturer, info.model]
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .join(' ');
  const os = [info.osName, info.osRelease]
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .join(' ');
  return [device, os].filter((s) => s !== '').join(', ');
}
