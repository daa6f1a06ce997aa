import { HomeFab as HomeFabView } from '@qorvelo/views';
import { useTranslate } from '@/ui/hooks/useTranslate';
import { routeNames, useNavigator } from '@/ui/shell/navigation';
import type { DrawerHandle } from '@/ui/widget/appDrawer/drawerHandle';

/** Leads to the top-up information page, or only closes the drawer when it is open. */
export function HomeFab({ drawer }: { readonly drawer: DrawerHandle }) {
  const navigator = useNavigator();
  const tr = useTranslate();
  const press = () => {
    if (drawer.isOpen()) drawer.close();
    else navigator.pushNamed(routeNames.updateBalanceInfo);
  };
  return <HomeFabView tr={tr} button={{ onClick: press }} />;
}
