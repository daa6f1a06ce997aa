/*
 * Draws a drawer entry that closes the drawer and then pushes the balance page. It checks no role
 * itself, so whatever renders it decides who sees it.
 */
import { wallet } from 'ionicons/icons';
import { useTranslate } from '../../hooks/useTranslate';
import { routeNames, useNavigator } from '../../shell/navigation';
import { AppDrawerButton } from './AppDrawerButton';
import { useDrawer } from './drawerHandle';

/** The administrators' entry to the balance page. */
export function AddBalanceButton() {
  const tr = useTranslate();
  const drawer = useDrawer();
  const navigator = useNavigator();
  return (
    <AppDrawerButton
      title={tr('creditBalances')}
      icon={wallet}
      onPress={() => {
        drawer.close();
        navigator.pushNamed(routeNames.addBalancePage);
      }}
    />
  );
}
