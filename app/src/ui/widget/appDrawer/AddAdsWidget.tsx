/*
 * Draws the drawer's promotion card for the `user` that `DrawerContent` passes down. The role from
 * `drawerRole` decides between two layouts: an administrator gets an empty text line and the
 * posting button, anyone else gets the blurb. The top-up button shows in both, and both buttons
 * take their tap handler from the same helper.
 */
import { IonButton } from '@ionic/react';
import logo from '@/assets/logosogo.png';
import type { UserModel } from '@/data/models/userModel';
import { useTranslate } from '@/ui/hooks/useTranslate';
import { type RouteName, routeNames, useNavigator } from '@/ui/shell/navigation';
import { useDrawer } from './drawerHandle';
import { drawerRole } from './drawerRole';

/** The promotion card: the logo, the blurb, posting (administrators) and top-up. */
export function AddAdsWidget({ user }: { readonly user: UserModel | null }) {
  const tr = useTranslate();
  const drawer = useDrawer();
  const navigator = useNavigator();
  const isAdmin = drawerRole(user) === 'admin';
  // Called while drawing, it only builds the tap handler: `open(routeNames.addAdsPage)` returns a
  // function, and the drawer closes and the page is pushed when that function runs.
  const open = (route: RouteName) => () => {
    drawer.close();
    navigator.pushNamed(route);
  };
  return (
    <section className="qv-promo">
      <img className="qv-promo__logo" src={logo} alt="Qorvelo" width={200} height={200} />
      <p className="qv-promo__text">{isAdmin ? '' : tr('adsAddWant')}</p>
      {isAdmin ? (
        <IonButton className="qv-promo__post" color="danger" onClick={open(routeNames.addAdsPage)}>
          {tr('addAds')}
        </IonButton>
      ) : null}
      <IonButton
        className="qv-promo__top-up"
        color="primary"
        onClick={open(routeNames.updateBalanceInfo)}
      >
        {tr('addBalance')}
      </IonButton>
    </section>
  );
}
