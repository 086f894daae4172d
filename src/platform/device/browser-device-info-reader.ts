import type { DeviceInfo, DeviceInfoReader } from './device-info';

/** The part of User-Agent Client Hints we read (not in the DOM typings yet). */
interface UaDataValues {
  readonly platform?: string;
  readonly platformVersion?: string;
  readonly model?: string;
}
interface UaData {
  readonly platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<UaDataValues>;
}
export interface NavigatorLike {
  readonly userAgent: string;
  readonly userAgentData?: UaData;
}

/**
 * Reads the model and OS release from User-Agent Client Hints where the browser has them (Chromium), else from the
 * user-agent text. Browsers do not tell the manufacturer apart: it stays empty, and the model text is whatever
 * the device reports (often with the maker's name in it).
 */
export class BrowserDeviceInfoReader implements DeviceInfoReader {
  constructor(private readonly _navigator: NavigatorLike = globalThis.navigator as NavigatorLike) {}

  async read(): Promise<DeviceInfo> {
    const fromText = parseUserAgent(this._navigator.userAgent);
    const uaData = this._navigator.userAgentData;
    if (typeof uaData?.getHighEntropyValues !== 'function') return fromText;
    let values: UaDataValues;
    try {
      values = await uaData.getHighEntropyValues(['model', 'platformVersion']);
    } catch {
      return fromText;
    }
    const osName = normaliseOsName(values.platform ?? uaData.platform ?? '') || fromText.osName;
    return {
      manufacturer: fromText.manufacturer,
      model: cleanModel(values.model ?? '') || fromText.model,
      osName,
      osRelease: osRelease(osName, values.platformVersion ?? '') || fromText.osRelease,
    };
  }
}

/** Best-effort reading of a user-agent text. */
export function parseUserAgent(userAgent: string): DeviceInfo {
  const android = /Android\s+([\d.]+)(?:;\s*([^;)]*))?/.exec(userAgent);
  if (android) {
    const model = cleanModel((android[2] ?? '').replace(/\s+Build\/.*$/, ''));
    return { manufacturer: '', model, osName: 'Android', osRelease: android[1] ?? '' };
  }
  const ios = /\((iPhone|iPad|iPod)[^)]*?OS ([\d_]+)/.exec(userAgent);
  if (ios)
    return { manufacturer: '', model: ios[1] ?? '', osName: 'iOS', osRelease: (ios[2] ?? '').replace(/_/g, '.') };
  const windows = /Windows NT ([\d.]+)/.exec(userAgent);
  if (windows) return { manufacturer: '', model: '', osName: 'Windows', osRelease: windows[1] ?? '' };
  const mac = /Mac OS X ([\d_.]+)/.exec(userAgent);
  if (mac) return { manufacturer: '', model: '', osName: 'macOS', osRelease: (mac[1] ?? '').replace(/_/g, '.') };
  if (/CrOS/.test(userAgent)) return { manufacturer: '', model: '', osName: 'ChromeOS', osRelease: '' };
  if (/Linux/.test(userAgent)) return { manufacturer: '', model: '', osName: 'Linux', osRelease: '' };
  return { manufacturer: '', model: '', osName: '', osRelease: '' };
}

const osNames = new Map([
  ['android', 'Android'],
  ['ios', 'iOS'],
  ['windows', 'Windows'],
  ['macos', 'macOS'],
  ['linux', 'Linux'],
  ['chrome os', 'ChromeOS'],
  ['chromeos', 'ChromeOS'],
]);

function normaliseOsName(platform: string): string {
  return osNames.get(platform.trim().toLowerCase()) ?? platform.trim();
}

/** Android reports "14.0.0" for release 14; trailing ".0" parts are dropped there. */
function osRelease(osName: string, version: string): string {
  const v = version.trim();
  return osName === 'Android' ? v.replace(/(\.0)+$/, '') : v;
}

/** The reduced user-agent text of Chromium says "K" instead of the model. */
function cleanModel(model: string): string {
  const m = model.trim();
  return m === 'K' || m === 'wv' ? '' : m;
}
