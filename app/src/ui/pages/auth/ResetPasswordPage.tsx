import { useTranslate } from '../../../i18n/useTranslate';
import { TitledPage } from '../../widget/TitledPage';

export function ResetPasswordPage() {
  const tr = useTranslate();
  return <TitledPage title={tr('resetPassword')} />;
}
