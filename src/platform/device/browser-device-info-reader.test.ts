/*
 * Feeds user-agent texts and made-up client hints through the reader and checks the device line or
 * the fields that come out. The table cases chain parseUserAgent into formatDeviceLine, so one
 * expected text covers both the parsing and the leaving out of empty parts. The reader cases cover
 * hints that are usable, empty or rejected; the last two fall back to the user-agent text.
 */
import { describe, expect, it } from 'vitest';
import { BrowserDeviceInfoReader, parseUserAgent } from './browser-device-info-reader';
import { formatDeviceLine } from './format-device-line';

const pixelUa =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
/**
 * The "K" in the model's place becomes an empty text in cleanModel, so the line shows just
 * "Android 10".
 */
const reducedUa =
  'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';

describe('device info', () => {
  it.each([
    [pixelUa, 'Pixel 7, Android 14'],
    ['Mozilla/5.0 (Linux; U; Android 9; SM-G960F Build/PPR1.180610.011) AppleWebKit/534.30', 'SM-G960F, Android 9'],
    [reducedUa, 'Android 10'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15', 'iPhone, iOS 17.2'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 'Windows 10.0'],
    ['curl/8', ''],
  ])('reads %s from the user-agent text', (ua, line) => {
    expect(formatDeviceLine(parseUserAgent(ua))).toBe(line);
  });

  it('prefers client hints over the reduced user-agent text', async () => {
    const reader = new BrowserDeviceInfoReader({
      userAgent: reducedUa,
      userAgentData: {
        platform: 'Android',
        // With Android as the OS name, "14.0.0" loses both trailing ".0" parts and gives "14"; the
        // text alone would have given "10" and no model.
        getHighEntropyValues: () => Promise.resolve({ platform: 'Android', model: 'X7', platformVersion: '14.0.0' }),
      },
    });
    await expect(reader.read()).resolves.toEqual({ manufacturer: '', model: 'X7', osName: 'Android', osRelease: '14' });
  });

  it('falls back to the text where a hint is empty', async () => {
    const reader = new BrowserDeviceInfoReader({
      userAgent: pixelUa,
      userAgentData: { getHighEntropyValues: () => Promise.resolve({ model: '', platformVersion: '' }) },
    });
    expect(formatDeviceLine(await reader.read())).toBe('Pixel 7, Android 14');
  });

  it('falls back to the text when the hints are refused', async () => {
    const reader = new BrowserDeviceInfoReader({
      userAgent: pixelUa,
      userAgentData: { getHighEntropyValues: () => Promise.reject(new Error('NotAllowedError')) },
    });
    expect(formatDeviceLine(await reader.read())).toBe('Pixel 7, Android 14');
  });

  it('formats the full line', () => {
    expect(formatDeviceLine({ manufacturer: 'M', model: 'X7', osName: 'Android', osRelease: '14' })).toBe(
      'M X7, Android 14',
    );
  });
});
