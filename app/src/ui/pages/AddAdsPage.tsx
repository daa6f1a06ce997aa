/*
 * Renders a titled page without a body; the title is translated.
 */
import { useTranslate } from '../../i18n/useTranslate';
import { TitledPage } from '../widget/TitledPage';

export function AddAdsPage() {
  const tr = useTranslate();
  return <TitledPage title={tr('addAds')} />;
}
