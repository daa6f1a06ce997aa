import { searchWords } from '@qorvelo/contract';
import { AdsModel } from '@/data/models/adsModel';

/** What the form holds at the moment of the press. */
export interface AdDraft {
  readonly description: string;
  readonly price: string;
  readonly phone: string;
  readonly address: string;
  readonly category: string | null;
  readonly photos: readonly string[];
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Today in the device's local time, as "dd.MM.yyyy". */
export function getDate(now: Date = new Date()): string {
  return `${twoDigits(now.getDate())}.${twoDigits(now.getMonth() + 1)}.${now.getFullYear()}`;
}

/** Now, in whole seconds since the Unix epoch. */
function getTimestamp(now: Date = new Date()): number {
  return Math.floor(now.getTime() / 1000);
}

/** The ad to post: texts trimmed, keywords from the description as typed. */
export function adOfDraft(draft: AdDraft, user: string, now: Date = new Date()): AdsModel {
  return AdsModel.push({
    address: draft.address.trim(),
    category: draft.category,
    date: getDate(now),
    images: [...draft.photos],
    phone: draft.phone.trim(),
    price: draft.price.trim(),
    search: searchWords(draft.description),
    timestamp: getTimestamp(now),
    title: draft.description.trim(),
    user,
  });
}
