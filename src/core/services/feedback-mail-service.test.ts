/*
 * Pins the feedback mail from build setting to opened link: the exact mailto text, what the
 * service answers and logs when a step fails, and which addresses the setting accepts. The service
 * tests go through withPlatform with a fake launcher and a fake device reader, so the real link
 * building and error handling run while no mail app is needed. console.debug is silenced before
 * each test, because that is where the log messages arrive and are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDeviceInfoReader } from '../../platform/device';
import { FakeMailLauncher } from '../../platform/mail';
import { placeholderSupportEmail, readSupportEmail, supportEmail } from './build-settings';
import { buildFeedbackUri, FeedbackMailService } from './feedback-mail-service';

const phone = { manufacturer: 'M', model: 'X7', osName: 'Android', osRelease: '14' };

/**
 * Written out in full, so any change of wording or encoding shows up here. The body starts with
 * three %0A as room for the user's text, then five dashes (%E2%80%94 each); the comma and space of
 * the device line become %2C%20.
 */
const expectedLink =
  'mailto:help@mirvo.example' +
  '?subject=Mirvo%201.4.2%20%E2%80%94%20%D0%BE%D0%B1%D1%80%D0%B0%D1%89%D0%B5%D0%BD%D0%B8%D0%B5' +
  '&body=%0A%0A%0A%E2%80%94%E2%80%94%E2%80%94%E2%80%94%E2%80%94%0AMirvo%201.4.2%0AM%20X7%2C%20Android%2014';

let debug: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllEnvs();
});

describe('buildFeedbackUri', () => {
  it('builds the exact link for version 1.4.2 on "M X7, Android 14"', () => {
    const link = buildFeedbackUri('1.4.2', 'M X7, Android 14', 'help@mirvo.example');
    expect(link).toBe(expectedLink);
    // Split before decoding: an & or = inside a value would still be percent-encoded here and
    // cannot break the parts up.
    const query = link.slice(link.indexOf('?') + 1);
    const [subject, body] = query.split('&').map((part) => decodeURIComponent(part.slice(part.indexOf('=') + 1)));
    expect(subject).toBe('Mirvo 1.4.2 — обращение');
    expect(body?.split('\n')).toEqual(['', '', '', '—————', 'Mirvo 1.4.2', 'M X7, Android 14']);
  });

  it('keeps ?subject= and &body= the only separators whatever the version and device say', () => {
    const link = buildFeedbackUri("1.0&body=x?y#z!'()*", 'A&B=C', 'help@mirvo.example');
    const url = new URL(link);
    expect([...url.searchParams.keys()]).toEqual(['subject', 'body']);
    expect(url.hash).toBe('');
    expect(url.searchParams.get('subject')).toBe("Mirvo 1.0&body=x?y#z!'()* — обращение");
    // encodeURIComponent leaves these five characters as they are, so a link encoded with it alone
    // would fail here.
    expect(link).not.toMatch(/[!'()*]/);
  });

  it('goes to the build setting by default', () => {
    expect(buildFeedbackUri('1', '')).toMatch(new RegExp(`^mailto:${supportEmail}\\?subject=`));
    expect(FeedbackMailService.supportAddress).toBe(supportEmail);
  });
});

describe('FeedbackMailService', () => {
  function setup() {
    const launcher = new FakeMailLauncher();
    const device = new FakeDeviceInfoReader(phone);
    return { launcher, device, service: FeedbackMailService.withPlatform(launcher, device) };
  }

  it('opens the draft with the device line and answers the launcher', async () => {
    const { launcher, service } = setup();
    await expect(service.open('1.4.2')).resolves.toBe(true);
    expect(launcher.opened).toEqual([buildFeedbackUri('1.4.2', 'M X7, Android 14')]);
    // A false from the launcher is an ordinary answer: it is passed on and nothing is logged.
    launcher.result = false;
    await expect(service.open('1.4.2')).resolves.toBe(false);
    expect(debug).not.toHaveBeenCalled();
  });

  it('logs a launcher failure and answers false', async () => {
    const { launcher, service } = setup();
    launcher.error = new Error('no mail app');
    await expect(service.open('1.4.2')).resolves.toBe(false);
    expect(debug.mock.calls).toEqual([['Написать нам: не удалось открыть почту: Error: no mail app']]);
  });

  it('sends an empty device line when the device cannot be read', async () => {
    const { launcher, device, service } = setup();
    // _readDeviceLine catches this failure itself, so the draft still opens, with nothing after
    // the last line break of its body.
    device.error = new Error('denied');
    await expect(service.open('1.4.2')).resolves.toBe(true);
    expect(launcher.opened).toEqual([buildFeedbackUri('1.4.2', '')]);
    expect(debug.mock.calls).toEqual([['Написать нам: модель телефона не прочитана: Error: denied']]);
  });

  it('answers false when a replaced device reader throws', async () => {
    const { launcher, service } = setup();
    // A replaced reader bypasses the catch in _readDeviceLine, so the throw lands in the one in
    // open, before the launcher is called.
    service.deviceLineReader = () => {
      throw new Error('boom');
    };
    await expect(service.open('1.4.2')).resolves.toBe(false);
    expect(launcher.opened).toEqual([]);
  });
});

describe('support address setting', () => {
  it.each([
    [undefined, placeholderSupportEmail],
    ['', placeholderSupportEmail],
    ['   ', placeholderSupportEmail],
    [' help@mirvo.org ', 'help@mirvo.org'],
    ['help@mirvo.org?cc=other@x.org', placeholderSupportEmail],
    ['a@x.org,b@x.org', placeholderSupportEmail],
    ['help@mirvo.org#x', placeholderSupportEmail],
    ['no-at-sign', placeholderSupportEmail],
  ])('reads %j as %s', (raw, address) => {
    expect(readSupportEmail(raw)).toBe(address);
  });

  it('takes VITE_SUPPORT_EMAIL from the build', async () => {
    vi.stubEnv('VITE_SUPPORT_EMAIL', 'team@mirvo.org');
    // supportEmail is computed once, when its module loads. Without the reset, the import below
    // would return the copy loaded at the top, which was read before the variable was stubbed.
    vi.resetModules();
    const settings = await import('./build-settings');
    expect(settings.supportEmail).toBe('team@mirvo.org');
  });
});
