import { createConnection, type Socket } from 'node:net';
import { connect as connectTls, type TLSSocket } from 'node:tls';
import { headerSafe, type Mail, type Mailer } from './mailer';

export interface SmtpSettings {
  /** `smtp://` (upgraded with STARTTLS when the server offers it) or `smtps://` (TLS at once). */
  readonly url: URL;
  readonly from: string;
  readonly timeoutMs: number;
}

/** RFC 2047 for non-ASCII subjects, base64 bodies so any text survives the transfer. */
function message(mail: Mail, from: string): string {
  const subject = /^[\x20-\x7e]*$/u.test(mail.subject)
    ? headerSafe(mail.subject)
    : `=?UTF-8?B?${Buffer.from(headerSafe(mail.subject)).toString('base64')}?=`;
  const body = (
    Buffer.from(mail.text)
      .toString('base64')
      .match(/.{1,76}/gu) ?? []
  ).join('\r\n');
  return [
    `From: ${headerSafe(from)}`,
    `To: ${headerSafe(mail.to)}`,
    `Subject: ${subject}`,
    `Date: ${new Date().toUTCString()}`,
    'MIME-Version: 1.0',
    'Content-Type: text/plain; charset=utf-8',
    'Content-Transfer-Encoding: base64',
    '',
    body,
  ].join('\r\n');
}

interface Waiting {
  readonly resolve: (reply: string) => void;
  readonly reject: (error: Error) => void;
}

/** One SMTP conversation: each command waits for its reply and checks its code. */
class SmtpDialog {
  private buffered = '';
  private waiting: Waiting | null = null;
  private failure: Error | null = null;

  constructor(
    private socket: Socket | TLSSocket,
    private readonly timeoutMs: number,
  ) {
    this.listen(socket);
  }

  upgrade(host: string): Promise<void> {
    const plain = this.socket;
    plain.removeAllListeners('data');
    plain.setTimeout(0);
    return new Promise((resolve, reject) => {
      const secure = connectTls({ socket: plain, servername: host }, () => resolve());
      secure.once('error', reject);
      this.socket = secure;
      this.listen(secure);
    });
  }

  async expect(code: number, command?: string): Promise<string> {
    if (command !== undefined) this.socket.write(`${command}\r\n`);
    const reply = await new Promise<string>((resolve, reject) => {
      if (this.failure !== null) reject(this.failure);
      else {
        this.waiting = { resolve, reject };
        this.deliver();
      }
    });
    if (!reply.startsWith(String(code))) {
      throw new Error(`The mail server answered "${reply.trim()}" instead of ${code}`);
    }
    return reply;
  }

  close(): void {
    this.socket.end();
  }

  private listen(socket: Socket | TLSSocket): void {
    socket.setEncoding('utf8');
    socket.setTimeout(this.timeoutMs, () => {
      this.fail(new Error('The mail server did not answer in time'));
      socket.destroy();
    });
    socket.on('data', (chunk: string) => {
      this.buffered += chunk;
      this.deliver();
    });
    socket.on('error', (error) => this.fail(error));
    socket.on('close', () => this.fail(new Error('The mail server closed the connection')));
  }

  /** A reply ends with a line whose code is followed by a space, not a dash. */
  private deliver(): void {
    const end = /^\d{3} .*\r\n/mu.exec(this.buffered);
    if (this.waiting === null || end === null) return;
    const length = end.index + end[0].length;
    const reply = this.buffered.slice(0, length);
    this.buffered = this.buffered.slice(length);
    const { resolve } = this.waiting;
    this.waiting = null;
    resolve(reply);
  }

  private fail(error: Error): void {
    this.failure ??= error;
    const waiting = this.waiting;
    this.waiting = null;
    waiting?.reject(error);
  }
}

/** Sends mail through an SMTP server, with STARTTLS and AUTH PLAIN when configured. */
export class SmtpMailer implements Mailer {
  constructor(private readonly settings: SmtpSettings) {}

  async send(mail: Mail): Promise<void> {
    const { url, from, timeoutMs } = this.settings;
    const implicitTls = url.protocol === 'smtps:';
    const port = Number(url.port || (implicitTls ? 465 : 587));
    const socket = await new Promise<Socket | TLSSocket>((resolve, reject) => {
      const opened = implicitTls
        ? connectTls({ host: url.hostname, port, servername: url.hostname }, () => resolve(opened))
        : createConnection({ host: url.hostname, port }, () => resolve(opened));
      opened.once('error', reject);
    });
    const dialog = new SmtpDialog(socket, timeoutMs);
    try {
      await dialog.expect(220);
      let features = await dialog.expect(250, 'EHLO qorvelo');
      if (!implicitTls && /^250[ -]STARTTLS/imu.test(features)) {
        await dialog.expect(220, 'STARTTLS');
        await dialog.upgrade(url.hostname);
        features = await dialog.expect(250, 'EHLO qorvelo');
      }
      if (url.username !== '') {
        if (!/^250[ -]AUTH\b.*\bPLAIN\b/imu.test(features)) {
          throw new Error('The mail server does not offer AUTH PLAIN');
        }
        const secret = `\0${decodeURIComponent(url.username)}\0${decodeURIComponent(url.password)}`;
        await dialog.expect(235, `AUTH PLAIN ${Buffer.from(secret).toString('base64')}`);
      }
      await dialog.expect(250, `MAIL FROM:<${headerSafe(from)}>`);
      await dialog.expect(250, `RCPT TO:<${headerSafe(mail.to)}>`);
      await dialog.expect(354, 'DATA');
      // A line that starts with a dot gets a second one, so it cannot end the message early.
      const data = message(mail, from).replace(/^\./gmu, '..');
      await dialog.expect(250, `${data}\r\n.`);
      await dialog.expect(221, 'QUIT');
    } finally {
      dialog.close();
    }
  }
}
