/*
 * Groups the remove-ads and add-balance entries under a translated heading. It checks no role
 * itself, so whoever renders it decides who sees it.
 */
import { useTranslate } from '../../hooks/useTranslate';
import { AddBalanceButton } from './AddBalanceButton';
import { DrawerCard } from './DrawerCard';
import { RemoveAdsButton } from './RemoveAdsButton';

/** The administrator's card. */
export function ButtonsAdminWidget() {
  const tr = useTranslate();
  return (
    <DrawerCard heading={tr('admin')}>
      <RemoveAdsButton />
      <AddBalanceButton />
    </DrawerCard>
  );
}
