/*
 * Each row of the table drives shareOrCopy with fake ports: a sheet that resolves or rejects, and
 * a clipboard that accepts or refuses. The fakes record into two arrays, which are compared with
 * the row's expected copies and messages.
 */
import { describe, expect, it } from 'vitest';
import type { ShareOutcome } from '@/platform/device/share';
import { shareOrCopy } from './shareOrCopy';

const texts = { copied: 'Скопировано', failed: 'Не удалось' };
/**
 * Only `text` may reach the clipboard; `subject` is there to show that it is left out of the copy.
 */
const request = { text: 'Продам велосипед', subject: 'Subject' };

describe('shareOrCopy', () => {
  it.each<{
    name: string;
    sheet: () => Promise<ShareOutcome>;
    clipboardWorks: boolean;
    copied: string[];
    told: string[];
  }>([
    {
      name: 'a share sheet takes the text: nothing copied, nothing told',
      sheet: async () => 'shared',
      clipboardWorks: true,
      copied: [],
      told: [],
    },
    {
      name: 'the user closes the sheet: nothing copied, nothing told',
      // The rejection is caught and treated as a cancelled share, so the clipboard is not tried
      // although it works here.
      sheet: () => Promise.reject(new Error('Share canceled')),
      clipboardWorks: true,
      copied: [],
      told: [],
    },
    {
      name: 'no share sheet: the text goes to the clipboard and the user is told',
      sheet: async () => 'unavailable',
      clipboardWorks: true,
      copied: ['Продам велосипед'],
      told: ['Скопировано'],
    },
    {
      name: 'no share sheet and a refused clipboard: the failure is told, not a copy',
      sheet: async () => 'unavailable',
      clipboardWorks: false,
      copied: [],
      told: ['Не удалось'],
    },
  ])('$name', async ({ sheet, clipboardWorks, copied, told }) => {
    const onClipboard: string[] = [];
    const messages: string[] = [];
    await shareOrCopy(
      {
        share: { share: sheet },
        clipboard: {
          write: async (text) => {
            // Throws before the push, so the array stays empty and the `failed` text is told.
            if (!clipboardWorks) throw new Error('Write permission denied');
            onClipboard.push(text);
          },
        },
        tell: (text) => messages.push(text),
      },
      request,
      texts,
    );
    expect(onClipboard).toEqual(copied);
    expect(messages).toEqual(told);
  });
});
