import {
  AgreementBody,
  BackBar,
  type PageLanguage,
  ServedContent,
  ServedPage,
  textsOf,
} from '@qorvelo/views';
import { renderToStaticMarkup } from 'react-dom/server';

/**
 * The agreement page from the app's own view, its frame showing `address`. Without scripts
 * nothing tells when the document is in, so no spinner stands over it.
 */
export function agreementScreen(lang: PageLanguage, address: string | null): string {
  const texts = textsOf(lang);
  const tr = (key: keyof typeof texts) => texts[key];
  return renderToStaticMarkup(
    <ServedPage kind="agreement">
      <BackBar tr={tr} title={texts.agreementTitle} />
      <ServedContent scrolls={false}>
        <noscript>
          <style>{'.qv-agreement__loading{display:none}'}</style>
        </noscript>
        <AgreementBody tr={tr} address={address} loading />
      </ServedContent>
    </ServedPage>,
  );
}
