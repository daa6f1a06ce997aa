import { IonButton, IonIcon } from '@ionic/react';
import { logIn, logOut } from 'ionicons/icons';
import type { UserModel } from '@/data/models/userModel';
import { AuthRepo } from '@/data/repository/authRepo';
import { useTranslate } from '@/ui/hooks/useTranslate';
import { useLookup } from '@/ui/shell/compositionContext';
import { routeNames, useNavigator } from '@/ui/shell/navigation';
import { useDrawer } from './drawerHandle';

/** Signs in (the drawer stays open under the sign-in page) or signs out and closes the drawer. */
export function SignButton({ user }: { readonly user: UserModel | null }) {
  const tr = useTranslate();
  const drawer = useDrawer();
  const navigator = useNavigator();
  const authRepo = useLookup(AuthRepo);
  const press = () => {
    if (user === null) {
      navigator.pushNamed(routeNames.login);
      return;
    }
    // Nobody waits for the sign-out: the next opening shows whatever the cache then holds.
    authRepo.signOut().catch(() => undefined);
    drawer.close();
  };
  return (
    <div className="qv-sign">
      <IonButton
        className="qv-sign__button"
        fill="clear"
        aria-label={tr(user === null ? 'signIn' : 'signOut')}
        onClick={press}
      >
        <IonIcon slot="icon-only" icon={user === null ? logIn : logOut} />
      </IonButton>
    </div>
  );
}
