/*
 * Starts one server over a written client folder, fetches each entry address with its language
 * cookie, and checks the head of the HTML that comes back. The title must match exactly, while the
 * description is matched by its opening words and held to a length. The cases only read, so they
 * share the server and need no order.
 */
import { rm } from 'node:fs/promises';
import { DomUtils, parseDocument } from 'htmlparser2';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeEntryPageClient } from '../testing/entryPageClient';
import { startTestServer, type TestServer } from '../testing/startTestServer';

let clientDir: string;
let server: TestServer;

beforeAll(async () => {
  clientDir = await writeEntryPageClient();
  server = await startTestServer({ clientDir });
});

afterAll(async () => {
  await server.stop();
  await rm(clientDir, { recursive: true, force: true });
});

// The agreement's title and description stay Russian even with `qv-lang=en`, and an address with a
// query string, such as `/search?q=1`, is titled by its path alone.
describe('the titles of the entry addresses', () => {
  it.each([
    ['/', undefined, 'Qorvelo — доска объявлений', /^Qorvelo — доска объявлений: /u],
    ['/', 'qv-lang=en', 'Qorvelo — classifieds board', /^Qorvelo is a classifieds board: /u],
    ['/', 'qv-lang=ky', 'Qorvelo — жарнамалар тактасы', /^Qorvelo — жарнамалар тактасы: /u],
    ['/search', undefined, 'Поиск — Qorvelo', /^Qorvelo — доска/u],
    ['/search?q=1', 'qv-lang=ky', 'Издөө — Qorvelo', /^Qorvelo — жарнамалар/u],
    ['/aboutPage', undefined, 'О приложении — Qorvelo', /^QORVELO Электронная доска/u],
    ['/aboutPage', 'qv-lang=en', 'About — Qorvelo', /^An electronic bulletin board/u],
    ['/aboutPage', 'qv-lang=ky', 'Тиркеме жөнүндө — Qorvelo', /^Qorvelo электрондук/u],
    ['/securityPage', 'qv-lang=en', 'Пользовательское соглашение — Qorvelo', /^Пользовательское/u],
  ])('%s with cookie %s is titled %s', async (path, cookie, title, description) => {
    // Without accepted encodings, as a crawler or a health check may ask.
    const response = await fetch(`${server.baseUrl}${path}`, {
      headers: { 'accept-encoding': 'identity', ...(cookie === undefined ? {} : { cookie }) },
    });
    const page = parseDocument(await response.text());
    const meta = DomUtils.findOne(
      (element) => element.name === 'meta' && element.attribs.name === 'description',
      page.children,
    );

    expect(response.status).toBe(200);
    // The text of every title element is joined here, so a second one in the page would fail the
    // match.
    expect(DomUtils.textContent(DomUtils.getElementsByTagName('title', page.children))).toBe(title);
    expect(meta?.attribs.content).toMatch(description);
    // Only the about text is clipped to 160; the other descriptions must fit as they are written.
    expect((meta?.attribs.content ?? '').length).toBeLessThanOrEqual(160);
  });
});
