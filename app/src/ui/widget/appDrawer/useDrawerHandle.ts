import { useMemo, useRef } from 'react';
import type { DrawerHandle } from './drawerHandle';

/**
 * A handle on the drawer, for the page that carries it. The drawer counts as open from the moment
 * it starts opening until it has closed, so a press during its slide is seen as a press on it.
 */
export function useDrawerHandle() {
  const menuRef = useRef<HTMLIonMenuElement>(null);
  const openRef = useRef(false);
  return useMemo(
    () => ({
      menuRef,
      handle: {
        isOpen: () => openRef.current,
        close: () => {
          const menu = menuRef.current;
          if (menu === null) return;
          void menu.close().then((closed) => {
            // The menu drops a close asked for while it slides open; ask again once it is open.
            if (!closed && openRef.current) {
              menu.addEventListener('ionDidOpen', () => void menu.close(), { once: true });
            }
          });
        },
      } satisfies DrawerHandle,
      onOpenChange: (open: boolean) => {
        openRef.current = open;
      },
    }),
    [],
  );
}
