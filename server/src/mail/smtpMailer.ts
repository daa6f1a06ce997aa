import { createTransport, type Transporter } from 'nodemailer';
import type SMTPTransport from 'nodemailer/lib/smtp-transport';
import { headerSafe, type Mail, type Mailer } from './mailer';

export interface SmtpSettings {
  /** `smtp://` (STARTTLS, required when it carries credentials) or `smtps://` (TLS at once). */
  readonly url: URL;
  readonly from: string;
  /** How long connecting, the greeting and each reply may take. */
  readonly timeoutMs: number;
  /** The name this server gives itself in its greeting. */
  readonly hostName: string;
}

function transportOptions(settings: SmtpSettings): SMTPTransport.Options {
  const { url, timeoutMs, hostName } = settings;
  const implicitTls = url.protocol === 'smtps:';
  const withCredentials = url.username !== '';
  return {
    host: url.hostname,
    port: Number(url.port || (implicitTls ? 465 : 587)),
    secure: implicitTls,
    // Credentials never travel in clear text: without TLS the server is not signed in to.
    requireTLS: withCredentials,
    auth: withCredentials
      ? { user: decodeURIComponent(url.username), pass: decodeURIComponent(url.password) }
      : undefined,
    name: hostName,
    connectionTimeout: timeoutMs,
    greetingTimeout: timeoutMs,
    socketTimeout: timeoutMs,
    disableFileAccess: true,
    disableUrlAccess: true,
  };
}

/** Sends mail through an SMTP server. */
export class SmtpMailer implements Mailer {
  private readonly transport: Transporter<SMTPTransport.SentMessageInfo>;

  constructor(private readonly settings: SmtpSettings) {
    this.transport = createTransport(transportOptions(settings));
  }

  async send(mail: Mail): Promise<void> {
    const info = await this.transport.sendMail({
      from: headerSafe(this.settings.from),
      to: headerSafe(mail.to),
      subject: headerSafe(mail.subject),
      text: mail.text,
    });
    if (info.rejected.length > 0) {
      throw new Error(`The mail server refused ${info.rejected.join(', ')}`);
    }
  }
}
