import { randomUUID } from 'node:crypto';
import {
  type AnsweredDocument,
  type FirstData,
  firstScreenQueries,
  type FirstScreenTile,
} from '@qorvelo/contract';
import type { Documents } from '../../documents/documents';
import type { EntryRoute } from '../clientRoutes';
import { entryHead } from '../entryHeads';
import { type PageLanguage, pageLanguage } from '../pageLanguage';
import { firstScreenMarkup } from './firstScreenMarkup';
import { firstScreenTexts } from './firstScreenTexts';

interface HomeScreen {
  readonly answers: FirstData['answers'];
  readonly tiles: readonly FirstScreenTile[];
  readonly markup: string;
}

const answered = (documents: Documents, query: (typeof firstScreenQueries)[number]) =>
  documents.query(null, query).map((row): AnsweredDocument => ({
    id: row.id,
    data: JSON.parse(row.body) as AnsweredDocument['data'],
  }));

/**
 * The home page with its first screen drawn and the first answers the app would ask for, so that
 * the app neither waits for them nor draws the screen anew. Each language's screen is made once
 * per change of the ads.
 */
export function homeEntryRoute(documents: Documents): EntryRoute {
  let version: string | null = null;
  const screens = new Map<PageLanguage, HomeScreen>();
  const screenIn = (lang: PageLanguage): HomeScreen => {
    if (documents.version !== version) {
      screens.clear();
      version = documents.version;
    }
    const kept = screens.get(lang);
    if (kept !== undefined) return kept;
    const [ads = [], banners = []] = firstScreenQueries.map((query) => answered(documents, query));
    const { markup, tiles } = firstScreenMarkup(ads, banners, firstScreenTexts[lang]);
    const screen: HomeScreen = {
      answers: firstScreenQueries.map((query, index) => ({
        query: JSON.stringify(query),
        documents: index === 0 ? ads : banners,
      })),
      tiles,
      markup,
    };
    screens.set(lang, screen);
    return screen;
  };
  return {
    url: '/',
    parts: (request) => {
      const lang = pageLanguage(request.headers.cookie);
      const screen = screenIn(lang);
      const data: FirstData = {
        servedAt: Date.now(),
        pageId: randomUUID(),
        answers: screen.answers,
        tiles: screen.tiles,
      };
      return {
        status: 200,
        lang,
        ...entryHead('/', lang),
        headTags: '',
        bodyMarkup: screen.markup,
        data,
      };
    },
  };
}
