import { hostname } from 'node:os';
import { join } from 'node:path';
import type { Settings } from '../settings';
import type { Mailer } from './mailer';
import { OutboxMailer } from './outbox';
import { SmtpMailer } from './smtpMailer';

/** The configured SMTP server, or else the outbox folder the operator reads. */
export function chooseMailer(settings: Settings): Mailer {
  return settings.smtpUrl === null
    ? new OutboxMailer(join(settings.dataDir, 'outbox'))
    : new SmtpMailer({
        url: settings.smtpUrl,
        from: settings.mailFrom,
        timeoutMs: settings.smtpTimeoutMs,
        hostName: settings.publicUrl === null ? hostname() : new URL(settings.publicUrl).hostname,
      });
}
