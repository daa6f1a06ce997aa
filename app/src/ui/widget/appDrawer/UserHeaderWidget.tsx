/*
 * Draws the top of the drawer: a star field with the content over it, which is the service name
 * when `user` is null and the account's rows otherwise. Both props come from `DrawerContent`,
 * which reads the user again when the repository reports a change, so nothing is cached here.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { mail, person } from 'ionicons/icons';
import type { UserModel } from '@/data/models/userModel';
import { useTranslate } from '@/ui/hooks/useTranslate';
import { routeNames, useNavigator } from '@/ui/shell/navigation';
import { useDrawer } from './drawerHandle';
import { balanceLine, drawerRole } from './drawerRole';
import { StarField } from './StarField';

/** The drawer's header on the green gradient: the service name, or who is signed in. */
export function UserHeaderWidget({
  user,
  starsRunning,
}: {
  readonly user: UserModel | null;
  /**
   * `AppDrawer` sets this when the menu is about to open and clears it once the menu has closed,
   * so it stays true through both slides.
   */
  readonly starsRunning: boolean;
}) {
  return (
    <header className="qv-drawer-header">
      <StarField running={starsRunning} />
      <div className="qv-drawer-header__content">
        {user === null ? (
          <p className="qv-drawer-header__brand">Qorvelo</p>
        ) : (
          <UserRows user={user} />
        )}
      </div>
    </header>
  );
}

/**
 * Drawn only for a signed-in user, so the fields are read without null checks. An administrator
 * gets a role label in the place where others see their balance and the top-up button.
 */
function UserRows({ user }: { readonly user: UserModel }) {
  const tr = useTranslate();
  const drawer = useDrawer();
  const navigator = useNavigator();
  return (
    <>
      <div className="qv-drawer-header__row">
        <IonIcon icon={person} aria-hidden="true" />
        <span>{user.name}</span>
      </div>
      <div className="qv-drawer-header__row">
        <IonIcon icon={mail} aria-hidden="true" />
        <span>{user.email}</span>
      </div>
      {drawerRole(user) === 'admin' ? (
        <div className="qv-drawer-header__row qv-drawer-header__role">{tr('admin')}</div>
      ) : (
        <div className="qv-drawer-header__row qv-drawer-header__balance">
          <span>{balanceLine(tr, user.balance)}</span>
          <IonButton
            className="qv-drawer-header__top-up"
            size="small"
            onClick={() => {
              drawer.close();
              navigator.pushNamed(routeNames.updateBalanceInfo);
            }}
          >
            {tr('topUp')}
          </IonButton>
        </div>
      )}
    </>
  );
}
