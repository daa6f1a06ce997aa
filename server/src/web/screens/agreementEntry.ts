/*
 * Answers `/securityPage` from markup kept in memory by language and framed address; the status
 * and head fields are put together again on each request.
 */
import type { EntryRoute } from '../clientRoutes';
import { entryHead } from '../entryHeads';
import { type PageLanguage, pageLanguage } from '../pageLanguage';
import { agreementScreen } from './agreementScreen';

/** `/securityPage`, drawn once per language and per address that a build of the client names. */
export function agreementEntryRoute(): EntryRoute {
  const drawn = new Map<string, string>();
  return {
    url: '/securityPage',
    parts: (request, template) => {
      const lang: PageLanguage = pageLanguage(request.headers.cookie);
      // The address is part of the key because it is drawn into the markup: `en` with
      // `/agreement.html` and `en` with `/b.html` are two renderings.
      const key = `${lang}\n${template.agreementAddress ?? ''}`;
      let markup = drawn.get(key);
      if (markup === undefined) {
        markup = agreementScreen(lang, template.agreementAddress);
        drawn.set(key, markup);
      }
      return {
        status: 200,
        lang,
        ...entryHead('/securityPage', lang),
        headTags: '',
        bodyMarkup: markup,
      };
    },
  };
}
