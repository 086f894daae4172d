// The feedback mail and its fallback copy: only the home menu uses them, so they load with its screen.
import { BrowserClipboard, type Clipboard } from '../../platform/clipboard';
import { BrowserMailLauncher, type MailLauncher } from '../../platform/mail';
import { provider } from '../../toolkit/state';
import { FeedbackMailService } from '../services/feedback-mail-service';
import { deviceInfoReaderProvider } from './device-services';

export const mailLauncherProvider = provider<MailLauncher>('mailLauncherProvider', () => new BrowserMailLauncher());

export const clipboardProvider = provider<Clipboard>('clipboardProvider', () => new BrowserClipboard());

export const feedbackMailServiceProvider = provider('feedbackMailServiceProvider', (ref) =>
  FeedbackMailService.withPlatform(ref.watch(mailLauncherProvider), ref.watch(deviceInfoReaderProvider)),
);
