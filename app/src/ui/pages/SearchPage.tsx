import { useTranslate } from '../../i18n/useTranslate';
import { TitledPage } from '../widget/TitledPage';

/** Finds ads by the words of their texts. */
export function SearchPage() {
  const tr = useTranslate();
  return <TitledPage title={tr('hintSearch')} />;
}
