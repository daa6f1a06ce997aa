import { menuController } from '@ionic/core/components';
import { useEffect, useMemo, useRef, useState } from 'react';
import { whenIdle } from '@/util/whenIdle';
import type { DrawerHandle } from './drawerHandle';

/** The menu id of the home page's drawer. */
export const homeDrawerId = 'home';

/**
 * A handle on the drawer, for the page that carries it. The drawer counts as open from the moment
 * it starts opening until it has closed, so a press during its slide is seen as a press on it.
 * Its code loads once the page is idle, or at once when it is asked to open before that; it then
 * opens when it has arrived.
 */
export function useDrawerHandle() {
  const menuRef = useRef<HTMLIonMenuElement>(null);
  const openRef = useRef(false);
  const openWhenReady = useRef(false);
  const [wanted, setWanted] = useState(false);
  useEffect(() => whenIdle(() => setWanted(true)), []);
  const handles = useMemo(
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
      open: () => {
        const menu = menuRef.current;
        if (menu !== null) {
          void menu.open();
          return;
        }
        openWhenReady.current = true;
        setWanted(true);
      },
      onReady: () => {
        if (!openWhenReady.current) return;
        openWhenReady.current = false;
        void menuController.open(homeDrawerId);
      },
      onOpenChange: (open: boolean) => {
        openRef.current = open;
      },
      /** The drawer's code did not arrive: the next opening asks for it again. */
      onLoadFailed: () => {
        openWhenReady.current = false;
        setWanted(false);
      },
    }),
    [],
  );
  return { ...handles, wanted };
}
