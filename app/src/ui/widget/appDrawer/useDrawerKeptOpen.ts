import { useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { type RefObject, useRef } from 'react';
import { AuthRepo } from '@/data/repository/authRepo';
import { useLookup } from '@/ui/shell/compositionContext';
import type { DrawerHandle } from './drawerHandle';

/**
 * A drawer left open under a page pushed above the home page (the sign-in page) is closed at
 * once when the home page has gone out of view, and opened at once before it comes back, so the
 * user finds it open again. An open menu takes the focus of every field outside it, so while it
 * stayed open the page above could not be typed into. When someone else is signed in by then,
 * the drawer comes back scrolled to its top, where their name and balance are.
 */
export function useDrawerKeptOpen(
  menuRef: RefObject<HTMLIonMenuElement | null>,
  handle: DrawerHandle,
): void {
  const authRepo = useLookup(AuthRepo);
  const away = useRef<{ uid: string | null } | null>(null);
  useIonViewDidLeave(() => {
    const menu = menuRef.current;
    if (menu === null || !handle.isOpen()) return;
    away.current = { uid: authRepo.getUser()?.uid ?? null };
    void menu.close(false).then((closed) => {
      // A close asked for while the menu still slides open is dropped; ask again once it is open.
      if (!closed)
        menu.addEventListener('ionDidOpen', () => void menu.close(false), { once: true });
    });
  });
  useIonViewWillEnter(() => {
    const left = away.current;
    const menu = menuRef.current;
    if (left === null || menu === null) return;
    away.current = null;
    const someoneElse = (authRepo.getUser()?.uid ?? null) !== left.uid;
    void menu.open(false).then(() => {
      // Only a shown menu can be scrolled.
      if (someoneElse) return menu.querySelector('ion-content')?.scrollToTop(0);
    });
  });
}
