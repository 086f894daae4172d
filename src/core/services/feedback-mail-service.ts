import { formatDeviceLine, type DeviceInfoReader } from '../../platform/device';
import { buildMailtoLink, type MailLauncher } from '../../platform/mail';
import { log } from '../../shared/utils/log';
import { supportEmail } from './build-settings';

/** Opens a link outside the app; true when it could be opened. */
export type LinkLauncher = (link: string) => Promise<boolean>;
/** The phone's model and OS as one line, e.g. "M X7, Android 14". */
export type DeviceLineReader = () => Promise<string>;

/** A draft mail to the makers, carrying the app version and the device line. */
export class FeedbackMailService {
  /** Where the mail goes; also offered by the fallback dialog when no mail app opens. */
  static readonly supportAddress: string = supportEmail;

  constructor(
    public launcher: LinkLauncher,
    public deviceLineReader: DeviceLineReader,
  ) {}

  /** The service on the browser's mail hand-over and device information. */
  static withPlatform(mailLauncher: MailLauncher, deviceInfoReader: DeviceInfoReader): FeedbackMailService {
    return new FeedbackMailService(
      (link) => _launchExternal(mailLauncher, link),
      () => _readDeviceLine(deviceInfoReader),
    );
  }

  /** True when the mail app was opened; false when it could not be, or anything failed. Never rejects. */
  async open(version: string): Promise<boolean> {
    try {
      const deviceLine = await this.deviceLineReader();
      return await this.launcher(buildFeedbackUri(version, deviceLine));
    } catch (error) {
      log(`Написать нам: не удалось открыть почту: ${String(error)}`);
      return false;
    }
  }
}

/** The mailto link of the feedback mail; subject and body percent-encoded in UTF-8 (all but unreserved). */
export function buildFeedbackUri(version: string, deviceLine: string, address: string = supportEmail): string {
  const subject = `Mirvo ${version} — обращение`;
  const body = `\n\n\n—————\nMirvo ${version}\n${deviceLine}`;
  return buildMailtoLink(address, subject, body);
}

function _launchExternal(mailLauncher: MailLauncher, link: string): Promise<boolean> {
  return mailLauncher.open(link);
}

/** The device line, or the empty text when the device cannot be read. */
async function _readDeviceLine(deviceInfoReader: DeviceInfoReader): Promise<string> {
  try {
    return formatDeviceLine(await deviceInfoReader.read());
  } catch (error) {
    log(`Написать нам: модель телефона не прочитана: ${String(error)}`);
    return '';
  }
}
