import { clip } from './adPage/adWords';
import type { PageLanguage } from './pageLanguage';
import { pageTexts } from './pageTexts';

export interface EntryHead {
  readonly title: string;
  readonly description: string;
}

const SITE = 'Qorvelo';
const BOARD: EntryHead = {
  title: 'Qorvelo — доска объявлений',
  description:
    'Qorvelo — доска объявлений: квартиры, машины, работа, услуги и другое. Объявления с фото, ценой и телефоном продавца, поиск по словам и курсы валют.',
};

/** Pages whose title is the same in every language, as the app shows it. */
const AGREEMENT: EntryHead = {
  title: `Пользовательское соглашение — ${SITE}`,
  description:
    'Пользовательское соглашение доски объявлений Qorvelo: условия размещения объявлений.',
};

/**
 * The title and description of an entry address that has no content of its own in the page: in
 * the saved language where the app's page has a translated title.
 */
export function entryHead(url: string, lang: PageLanguage): EntryHead {
  const path = url.split('?')[0] ?? url;
  const texts = pageTexts(lang);
  switch (path) {
    case '/search':
      return { title: `${texts.search} — ${SITE}`, description: BOARD.description };
    case '/aboutPage':
      return { title: `${texts.about} — ${SITE}`, description: clip(texts.aboutText, 160) };
    case '/securityPage':
      return AGREEMENT;
    default:
      return BOARD;
  }
}
