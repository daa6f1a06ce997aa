import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { type FakeSmtpServer, startFakeSmtpServer } from '../testing/fakeSmtpServer';
import { SmtpMailer } from './smtpMailer';

let fake: FakeSmtpServer | null = null;
let silent: Server | null = null;

afterEach(async () => {
  await fake?.close();
  await new Promise((resolve) => silent?.close(resolve) ?? resolve(undefined));
  fake = null;
  silent = null;
});

const mail = {
  to: 'user@example.com',
  subject: 'Сброс пароля',
  text: 'Откройте ссылку:\n.http://127.0.0.1/reset',
};

const mailer = (url: string, timeoutMs = 5000) =>
  new SmtpMailer({
    url: new URL(url),
    from: 'no-reply@qorvelo.kg',
    timeoutMs,
    hostName: 'board.kg',
  });

describe('SmtpMailer', () => {
  it('greets with its host name and sends one message with a Message-ID', async () => {
    fake = await startFakeSmtpServer({ auth: false });

    await mailer(`smtp://127.0.0.1:${fake.port}`).send(mail);

    expect(fake.commands.slice(0, 4)).toEqual([
      'EHLO board.kg',
      expect.stringMatching(/^MAIL FROM:<no-reply@qorvelo\.kg>/u),
      'RCPT TO:<user@example.com>',
      'DATA',
    ]);
    const [message = ''] = fake.messages;
    expect(message).toMatch(/^Message-ID: <[^@\s]+@qorvelo\.kg>$/mu);
    expect(message).toMatch(/^To: user@example\.com$/mu);
  });

  it('refuses to send credentials to a server that offers no TLS', async () => {
    fake = await startFakeSmtpServer({ auth: true });
    await expect(
      mailer(`smtp://mailer%40qorvelo.kg:p%40ss@127.0.0.1:${fake.port}`).send(mail),
    ).rejects.toThrow(/STARTTLS/u);
    expect(fake.commands.some((line) => line.startsWith('AUTH'))).toBe(false);
    expect(fake.messages).toEqual([]);
  });

  it('reports a refused recipient instead of claiming the mail went out', async () => {
    fake = await startFakeSmtpServer({ auth: false, refuseRecipient: true });
    await expect(mailer(`smtp://127.0.0.1:${fake.port}`).send(mail)).rejects.toThrow(/550/u);
  });

  it('gives up on a server that never answers', async () => {
    const quiet = createServer(() => undefined);
    silent = quiet;
    await new Promise<void>((resolve) => quiet.listen(0, '127.0.0.1', resolve));
    const address = quiet.address();
    const port = typeof address === 'object' && address !== null ? address.port : 0;
    await expect(mailer(`smtp://127.0.0.1:${port}`, 200).send(mail)).rejects.toThrow(/timeout/iu);
  });
});
