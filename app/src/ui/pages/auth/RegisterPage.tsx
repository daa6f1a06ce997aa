import { useTranslate } from '../../../i18n/useTranslate';
import { TitledPage } from '../../widget/TitledPage';

export function RegisterPage() {
  const tr = useTranslate();
  return <TitledPage title={tr('register')} />;
}
