/*
 * Draws the floating button of the start page, whose action depends on the drawer handle it shares
 * with that page.
 */
import { IonFab, IonFabButton, IonIcon } from '@ionic/react';
import { addCircle } from 'ionicons/icons';
import { useTranslate } from '../../hooks/useTranslate';
import { routeNames, useNavigator } from '../../shell/navigation';
import type { DrawerHandle } from '../../widget/appDrawer/drawerHandle';

/** Leads to the top-up information page, or only closes the drawer when it is open. */
export function HomeFab({ drawer }: { readonly drawer: DrawerHandle }) {
  const navigator = useNavigator();
  const tr = useTranslate();
  const press = () => {
    // The drawer is asked at the press, so no copy of its state can go stale here. With it open,
    // the first press only closes it and a second one navigates.
    if (drawer.isOpen()) drawer.close();
    else navigator.pushNamed(routeNames.updateBalanceInfo);
  };
  return (
    <IonFab slot="fixed" vertical="bottom" horizontal="end" className="qv-home-fab">
      <IonFabButton color="primary" aria-label={tr('addBalance')} onClick={press}>
        <IonIcon icon={addCircle} />
      </IonFabButton>
    </IonFab>
  );
}
