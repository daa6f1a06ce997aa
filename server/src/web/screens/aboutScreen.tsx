import {
  AboutBody,
  BackBar,
  type PageLanguage,
  ServedContent,
  ServedPage,
  textsOf,
} from '@qorvelo/views';
import { renderToStaticMarkup } from 'react-dom/server';

/** The about page from the app's own view, under its titled bar. */
export function aboutScreen(lang: PageLanguage): string {
  const texts = textsOf(lang);
  const tr = (key: keyof typeof texts) => texts[key];
  return renderToStaticMarkup(
    <ServedPage kind="about">
      <BackBar tr={tr} title={texts.about} />
      <ServedContent scrolls>
        <AboutBody tr={tr} />
      </ServedContent>
    </ServedPage>,
  );
}
