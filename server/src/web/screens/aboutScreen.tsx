import {
  AboutBody,
  BackBar,
  type PageLanguage,
  ServedContent,
  ServedPage,
  translatorOf,
} from '@qorvelo/views';
import { renderToStaticMarkup } from 'react-dom/server';

/** The about page from the app's own view, under its titled bar. */
export function aboutScreen(lang: PageLanguage): string {
  const tr = translatorOf(lang);
  return renderToStaticMarkup(
    <ServedPage kind="about">
      <BackBar tr={tr} title={tr('about')} />
      <ServedContent scrolls>
        <AboutBody tr={tr} />
      </ServedContent>
    </ServedPage>,
  );
}
