import { IonContent, IonMenu } from '@ionic/react';
import { type RefObject, useEffect, useState } from 'react';
import { AuthRepo } from '@/data/repository/authRepo';
import { useTranslate } from '@/ui/hooks/useTranslate';
import { useLookup } from '@/ui/shell/compositionContext';
import { AddAdsWidget } from './AddAdsWidget';
import { ButtonsAdminWidget } from './ButtonsAdminWidget';
import { ButtonsWidget } from './ButtonsWidget';
import { DrawerCard } from './DrawerCard';
import { DrawerContext, type DrawerHandle } from './drawerHandle';
import { RemoveAdsButton } from './DrawerLink';
import { drawerRole } from './drawerRole';
import { SignButton } from './SignButton';
import { homeDrawerId } from './useDrawerHandle';
import { useDrawerKeptOpen } from './useDrawerKeptOpen';
import { UserHeaderWidget } from './UserHeaderWidget';
import './appDrawer.css';

export interface AppDrawerProps {
  readonly menuRef: RefObject<HTMLIonMenuElement | null>;
  readonly handle: DrawerHandle;
  /** The id of the page content the drawer slides over. */
  readonly contentId: string;
  readonly swipeGesture: boolean;
  readonly onOpenChange: (open: boolean) => void;
  /** Told once the drawer is in the page and may be opened. */
  readonly onReady: () => void;
}

/** The home page's side panel; every opening reads the cached user afresh. */
export function AppDrawer({
  menuRef,
  handle,
  contentId,
  swipeGesture,
  onOpenChange,
  onReady,
}: AppDrawerProps) {
  const tr = useTranslate();
  const [openings, setOpenings] = useState(0);
  const [open, setOpen] = useState(false);
  useDrawerKeptOpen(menuRef, handle);
  useEffect(onReady, [onReady]);
  return (
    <IonMenu
      ref={menuRef}
      menuId={homeDrawerId}
      contentId={contentId}
      type="overlay"
      className="qv-drawer"
      aria-label={tr('menu')}
      swipeGesture={swipeGesture}
      onIonWillOpen={() => {
        setOpenings((count) => count + 1);
        setOpen(true);
        onOpenChange(true);
      }}
      onIonDidClose={() => {
        setOpen(false);
        onOpenChange(false);
      }}
    >
      <DrawerContext.Provider value={handle}>
        <IonContent>
          {/* Nothing is drawn before the first opening, so the first screen loads no drawer art. */}
          {openings === 0 ? null : <DrawerContent key={openings} open={open} />}
        </IonContent>
      </DrawerContext.Provider>
    </IonMenu>
  );
}

function DrawerContent({ open }: { readonly open: boolean }) {
  const authRepo = useLookup(AuthRepo);
  const [user, setUser] = useState(() => authRepo.getUser());
  // A sign-in or a session's end while the drawer is open shows at once; one between the first
  // draw and the subscription too.
  useEffect(() => {
    const follow = () => setUser(authRepo.getUser());
    const stop = authRepo.subscribe(follow);
    follow();
    return stop;
  }, [authRepo]);
  const role = drawerRole(user);
  return (
    <div className="qv-drawer__column">
      <UserHeaderWidget user={user} starsRunning={open} />
      <AddAdsWidget user={user} />
      {role === 'admin' ? <ButtonsAdminWidget /> : null}
      {role === 'ordinary' ? (
        <DrawerCard>
          <RemoveAdsButton />
        </DrawerCard>
      ) : null}
      <ButtonsWidget />
      <SignButton user={user} />
    </div>
  );
}
