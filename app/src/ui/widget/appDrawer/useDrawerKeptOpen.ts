import { useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { useRef, type RefObject } from 'react';
import type { DrawerHandle } from './drawerHandle';

/**
 * A drawer left open under a page pushed above the home page (the sign-in page) is closed at
 * once when the home page has gone out of view, and opened at once before it comes back, so the
 * user finds it open again. An open menu takes the focus of every field outside it, so while it
 * stayed open the page above could not be typed into.
 */
export function useDrawerKeptOpen(
  menuRef: RefObject<HTMLIonMenuElement | null>,
  handle: DrawerHandle,
): void {
  const reopen = useRef(false);
  useIonViewDidLeave(() => {
    const menu = menuRef.current;
    if (menu === null || !handle.isOpen()) return;
    reopen.current = true;
    void menu.close(false).then((closed) => {
      // A close asked for while the menu still slides open is dropped; ask again once it is open.
      if (!closed)
        menu.addEventListener('ionDidOpen', () => void menu.close(false), { once: true });
    });
  });
  useIonViewWillEnter(() => {
    if (!reopen.current) return;
    reopen.current = false;
    void menuRef.current?.open(false);
  });
}
