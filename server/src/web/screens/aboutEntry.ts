/*
 * Answers `/aboutPage` in the language the request's cookie names, rendering the body on that
 * language's first request and reusing the string from memory afterwards.
 */
import type { EntryRoute } from '../clientRoutes';
import { entryHead } from '../entryHeads';
import { type PageLanguage, pageLanguage } from '../pageLanguage';
import { aboutScreen } from './aboutScreen';

/** `/aboutPage`, drawn once per language: it shows nothing that changes. */
export function aboutEntryRoute(): EntryRoute {
  const drawn = new Map<PageLanguage, string>();
  return {
    url: '/aboutPage',
    parts: (request) => {
      const lang = pageLanguage(request.headers.cookie);
      let markup = drawn.get(lang);
      // The map belongs to one route object, so calling `aboutEntryRoute` again starts with
      // nothing drawn.
      if (markup === undefined) {
        markup = aboutScreen(lang);
        drawn.set(lang, markup);
      }
      return {
        status: 200,
        lang,
        ...entryHead('/aboutPage', lang),
        headTags: '',
        bodyMarkup: markup,
      };
    },
  };
}
