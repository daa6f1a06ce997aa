import { useTranslate } from '../../../i18n/useTranslate';
import { DrawerCard } from './DrawerCard';
import { RemoveAdsButton } from './RemoveAdsButton';

/** The administrator's card. */
export function ButtonsAdminWidget() {
  const tr = useTranslate();
  return (
    <DrawerCard heading={tr('admin')}>
      <RemoveAdsButton />
    </DrawerCard>
  );
}
