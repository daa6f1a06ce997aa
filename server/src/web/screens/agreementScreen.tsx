import {
  AgreementBody,
  BackBar,
  type PageLanguage,
  ServedContent,
  ServedPage,
  translatorOf,
} from '@qorvelo/views';
import { renderToStaticMarkup } from 'react-dom/server';

/**
 * The agreement page from the app's own view, its frame showing `address`. Without scripts
 * nothing tells when the document is in, so no spinner stands over it.
 */
export function agreementScreen(lang: PageLanguage, address: string | null): string {
  const tr = translatorOf(lang);
  return renderToStaticMarkup(
    <ServedPage kind="agreement">
      <BackBar tr={tr} title={tr('agreementTitle')} />
      <ServedContent scrolls={false}>
        <noscript>
          <style>{'.qv-agreement__loading{display:none}'}</style>
        </noscript>
        <AgreementBody tr={tr} address={address} loading />
      </ServedContent>
    </ServedPage>,
  );
}
