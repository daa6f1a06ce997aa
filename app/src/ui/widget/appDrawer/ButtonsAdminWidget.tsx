/*
 * Groups the two administrator links under a translated heading; `DrawerContent` draws it only for
 * the `admin` role.
 */
import { useTranslate } from '@/ui/hooks/useTranslate';
import { DrawerCard } from './DrawerCard';
import { AddBalanceButton, RemoveAdsButton } from './DrawerLink';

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
