/*
 * Draws a drawer entry that closes the drawer and then opens the page behind
 * `routeNames.removedPage`. It must be rendered under a `DrawerContext` provider, since
 * `useDrawer` throws without one.
 */
import { removeCircle } from 'ionicons/icons';
import { useTranslate } from '../../hooks/useTranslate';
import { routeNames, useNavigator } from '../../shell/navigation';
import { AppDrawerButton } from './AppDrawerButton';
import { useDrawer } from './drawerHandle';

/** The entry to the delete-ads page. */
export function RemoveAdsButton() {
  const tr = useTranslate();
  const drawer = useDrawer();
  const navigator = useNavigator();
  return (
    <AppDrawerButton
      title={tr('removeAds')}
      icon={removeCircle}
      onPress={() => {
        drawer.close();
        navigator.pushNamed(routeNames.removedPage);
      }}
    />
  );
}
