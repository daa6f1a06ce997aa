import {
  type AnsweredDocument,
  type FirstData,
  firstScreenQueries,
  type FirstScreenTile,
} from '@qorvelo/contract';
import type { Documents } from '@server/documents/documents';
import { photoBase, withAbsolutePhotos } from '@server/documents/photoAddresses';
import type { EntryRoute } from '../clientRoutes';
import { entryHead } from '../entryHeads';
import { type PageLanguage, pageLanguage } from '../pageLanguage';
import { homeScreen } from '../screens/homeScreen';

interface HomeScreen {
  readonly answers: FirstData['answers'];
  readonly tiles: readonly FirstScreenTile[];
  readonly markup: string;
}

type FirstQuery = (typeof firstScreenQueries)[number];

/** The most public addresses whose answers are kept at once. */
const KEPT_BASES = 8;

const documentsOf = (bodies: readonly { id: string; body: string }[], base: string | null) =>
  bodies.map(({ id, body }): AnsweredDocument => ({
    id,
    data: JSON.parse(
      base === null ? body : withAbsolutePhotos(body, base),
    ) as AnsweredDocument['data'],
  }));

/**
 * The home page with its first screen drawn and the first answers the app would ask for, so that
 * the app neither waits for them nor draws the screen anew. Each language's screen is made once
 * per change of the ads; the answers carry absolute photo addresses, as the API's do, so they are
 * kept per address the photos are answered under.
 */
export function homeEntryRoute(documents: Documents, publicUrl: string | null): EntryRoute {
  let version: string | null = null;
  let rows: readonly (readonly { id: string; body: string }[])[] = [];
  const screens = new Map<PageLanguage, Omit<HomeScreen, 'answers'>>();
  const answers = new Map<string, FirstData['answers']>();
  const refresh = () => {
    if (documents.version === version) return;
    version = documents.version;
    screens.clear();
    answers.clear();
    rows = firstScreenQueries.map((query: FirstQuery) => documents.query(null, query));
  };
  const screenIn = (lang: PageLanguage, base: string): HomeScreen => {
    refresh();
    let screen = screens.get(lang);
    if (screen === undefined) {
      const [ads = [], banners = []] = rows.map((bodies) => documentsOf(bodies, null));
      screen = homeScreen(lang, ads, banners);
      screens.set(lang, screen);
    }
    let answered = answers.get(base);
    if (answered === undefined) {
      // Behind a trusted proxy the addresses are the proxy's to name: a few are kept, not all.
      if (answers.size >= KEPT_BASES) answers.clear();
      answered = firstScreenQueries.map((query, index) => ({
        query: JSON.stringify(query),
        documents: documentsOf(rows[index] ?? [], base),
      }));
      answers.set(base, answered);
    }
    return { ...screen, answers: answered };
  };
  return {
    url: '/',
    stamped: true,
    parts: (request) => {
      const lang = pageLanguage(request.headers.cookie);
      const screen = screenIn(lang, photoBase(request, publicUrl));
      const data: FirstData = {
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
