import { createServer, type Server, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { SmtpMailer } from './smtpMailer';

interface Received {
  readonly commands: string[];
  data: string;
}

/** A plain SMTP server that accepts one message and records the conversation. */
function fakeSmtpServer(options: { auth: boolean; refuseRecipient?: boolean }) {
  const received: Received = { commands: [], data: '' };
  const server = createServer((socket: Socket) => {
    let inData = false;
    let pending = '';
    socket.setEncoding('utf8');
    socket.write('220 fake ready\r\n');
    socket.on('data', (chunk: string) => {
      pending += chunk;
      for (;;) {
        if (inData) {
          const end = pending.indexOf('\r\n.\r\n');
          if (end < 0) return;
          received.data = pending.slice(0, end);
          pending = pending.slice(end + 5);
          inData = false;
          socket.write('250 queued\r\n');
          continue;
        }
        const end = pending.indexOf('\r\n');
        if (end < 0) return;
        const line = pending.slice(0, end);
        pending = pending.slice(end + 2);
        received.commands.push(line);
        if (line.startsWith('EHLO')) {
          socket.write(options.auth ? '250-fake\r\n250 AUTH PLAIN LOGIN\r\n' : '250 fake\r\n');
        } else if (line.startsWith('AUTH PLAIN')) socket.write('235 ok\r\n');
        else if (line.startsWith('RCPT') && options.refuseRecipient === true) {
          socket.write('550 no such user\r\n');
        } else if (line === 'DATA') {
          inData = true;
          socket.write('354 go on\r\n');
        } else if (line === 'QUIT') socket.end('221 bye\r\n');
        else socket.write('250 ok\r\n');
      }
    });
  });
  return { server, received };
}

let running: Server | null = null;

afterEach(async () => {
  await new Promise((resolve) => running?.close(resolve) ?? resolve(undefined));
  running = null;
});

async function listen(server: Server): Promise<number> {
  running = server;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as AddressInfo).port;
}

const mail = {
  to: 'user@example.com',
  subject: 'Сброс пароля',
  text: 'Откройте ссылку:\n.http://127.0.0.1/reset',
};

describe('SmtpMailer', () => {
  it('signs in, sends one message and quits', async () => {
    const fake = fakeSmtpServer({ auth: true });
    const port = await listen(fake.server);
    const mailer = new SmtpMailer({
      url: new URL(`smtp://mailer%40qorvelo.kg:p%40ss@127.0.0.1:${port}`),
      from: 'no-reply@qorvelo.kg',
      timeoutMs: 5000,
    });

    await mailer.send(mail);

    expect(fake.received.commands).toEqual([
      'EHLO qorvelo',
      `AUTH PLAIN ${Buffer.from('\0mailer@qorvelo.kg\0p@ss').toString('base64')}`,
      'MAIL FROM:<no-reply@qorvelo.kg>',
      'RCPT TO:<user@example.com>',
      'DATA',
      'QUIT',
    ]);
    const [headers = '', body = ''] = fake.received.data.split('\r\n\r\n');
    expect(headers).toContain(
      `Subject: =?UTF-8?B?${Buffer.from('Сброс пароля').toString('base64')}?=`,
    );
    expect(Buffer.from(body.replace(/\r\n/gu, ''), 'base64').toString()).toBe(mail.text);
  });

  it('reports a refused recipient instead of claiming the mail went out', async () => {
    const fake = fakeSmtpServer({ auth: false, refuseRecipient: true });
    const port = await listen(fake.server);
    const mailer = new SmtpMailer({
      url: new URL(`smtp://127.0.0.1:${port}`),
      from: 'no-reply@qorvelo.kg',
      timeoutMs: 5000,
    });
    await expect(mailer.send(mail)).rejects.toThrow(/550/u);
  });

  it('gives up on a server that never answers', async () => {
    const silent = createServer(() => undefined);
    const port = await listen(silent);
    const mailer = new SmtpMailer({
      url: new URL(`smtp://127.0.0.1:${port}`),
      from: 'no-reply@qorvelo.kg',
      timeoutMs: 200,
    });
    await expect(mailer.send(mail)).rejects.toThrow(/in time/u);
  });
});
