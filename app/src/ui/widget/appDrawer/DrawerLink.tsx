import { removeCircle, wallet } from 'ionicons/icons';
import type { TranslationKey } from '@/const/appLanguage';
import { useTranslate } from '@/ui/hooks/useTranslate';
import { type RouteName, routeNames, useNavigator } from '@/ui/shell/navigation';
import { AppDrawerButton } from './AppDrawerButton';
import { useDrawer } from './drawerHandle';

/** A drawer entry that closes the drawer and opens the page `route`. */
function DrawerLink({
  title,
  icon,
  route,
}: {
  title: TranslationKey;
  icon: string;
  route: RouteName;
}) {
  const tr = useTranslate();
  const drawer = useDrawer();
  const navigator = useNavigator();
  return (
    <AppDrawerButton
      title={tr(title)}
      icon={icon}
      onPress={() => {
        drawer.close();
        navigator.pushNamed(route);
      }}
    />
  );
}

/** The administrators' entry to the balance page. */
export const AddBalanceButton = () => (
  <DrawerLink title="creditBalances" icon={wallet} route={routeNames.addBalancePage} />
);

/** The entry to the delete-ads page. */
export const RemoveAdsButton = () => (
  <DrawerLink title="removeAds" icon={removeCircle} route={routeNames.removedPage} />
);
