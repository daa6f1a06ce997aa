import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect } from '@playwright/test';

/** The text of a mail, its quoted-printable soft line breaks and escapes undone if it has them. */
function decoded(mail: string): string {
  if (!/^Content-Transfer-Encoding: quoted-printable/im.test(mail)) return mail;
  return mail
    .replace(/=\r?\n/g, '')
    .replace(/=([0-9A-F]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

async function mailsTo(dataDir: string, email: string): Promise<string[]> {
  const folder = join(dataDir, 'outbox');
  const names = await readdir(folder).catch(() => []);
  const texts = await Promise.all(names.map((name) => readFile(join(folder, name), 'utf8')));
  return texts.map(decoded).filter((text) => new RegExp(`^To: ${email}`, 'mi').test(text));
}

/** The path and query of the reset link in the last mail the server wrote to `email`. */
export async function resetLinkFor(dataDir: string, email: string): Promise<string> {
  let link: string | undefined;
  await expect
    .poll(async () => {
      const mails = await mailsTo(dataDir, email);
      link = /\/reset-password\?token=[A-Za-z0-9_%-]+/.exec(mails.at(-1) ?? '')?.[0];
      return link;
    })
    .toBeDefined();
  if (link === undefined) throw new Error(`No reset mail to ${email}`);
  return link;
}
