/*
 * Runs `askAdmin` with a real `Messenger` and a fake launcher, then compares what was launched
 * with what the user was told. Each launch outcome is a small function, and `ask` records the call
 * before handing over to it, so a failed launch still leaves its address in the list.
 */
import { describe, expect, it } from 'vitest';
import { AdsModel } from '@/data/models/adsModel';
import type { UrlLauncher } from '@/platform/device/urlLauncher';
import { Messenger, type SnackBarMessage } from '@/util/snackBar';
import { askAdmin } from './askAdmin';

const favourite = new AdsModel({
  uid: 'a1',
  user: null,
  title: 'Диван',
  date: '01.02.2025',
  timestamp: 1,
  phone: '996700000001',
  price: null,
  category: null,
  address: null,
  images: null,
  search: null,
  banner: false,
});

type Launch = (url: string) => Promise<boolean>;

const opens: Launch = async () => true;
const refuses: Launch = async () => false;
/**
 * Throwing in an async function gives a rejected promise, which the awaited launch in
 * `openWhatsapp` turns into its `catch` branch.
 */
const breaks: Launch = async () => {
  throw new Error('no activity');
};

async function ask(favourites: readonly AdsModel[], launch: Launch) {
  const launched: string[] = [];
  const launcher: UrlLauncher = {
    canLaunch: async () => true,
    launch: (url, mode) => {
      launched.push(`${mode} ${url}`);
      return launch(url);
    },
  };
  const messenger = new Messenger();
  const shown: SnackBarMessage[] = [];
  // The listener's argument may be null, which carries no message, so it is dropped.
  messenger.subscribe((message) => {
    if (message !== null) shown.push(message);
  });
  await askAdmin(favourites, {
    launcher,
    messenger,
    settings: { whatsappUrl: 'https://wa.me', adminNumbers: ['996700123456', '996555123456'] },
  });
  return { launched, messages: shown.map((m) => [m.text, m.color, m.durationMs]) };
}

describe('askAdmin', () => {
  // `askAdmin` passes no colour, so 'plain' is what `Messenger` fills in.
  it('with no favourites only says so', async () => {
    expect(await ask([], opens)).toEqual({
      launched: [],
      messages: [['Избранный пуст', 'plain', 4000]],
    });
  });

  it.each([
    ['opens the chat silently', opens, []],
    ['reports a chat that did not open', refuses, [['Не удалось открыть WhatsApp', 'plain', 4000]]],
    [
      'reports a launch that failed',
      breaks,
      [['Произошла ошибка при открытии WhatsApp', 'plain', 4000]],
    ],
  ])('%s', async (_case, launch, messages) => {
    const result = await ask([favourite], launch);
    expect(result.messages).toEqual(messages);
    // Two numbers are configured and the first is the one expected. The pattern stops at
    // %F0%9F%94%B0, the UTF-8 bytes of the 🔰 that opens the greeting.
    expect(result.launched).toEqual([
      expect.stringMatching(/^external https:\/\/wa\.me\/996700123456\?text=%F0%9F%94%B0/),
    ]);
  });
});
