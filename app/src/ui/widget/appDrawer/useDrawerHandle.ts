import { menuController } from '@ionic/core/components';
import { useEffect, useMemo, useRef, useState } from 'react';
import { watchEdgeSwipes } from '@/ui/shell/edgeSwipes';
import { isServedPageShown } from '@/ui/shell/servedPage';
import { whenServedTap } from '@/ui/shell/servedTaps';
import { whenIdle } from '@/util/whenIdle';
import type { DrawerHandle } from './drawerHandle';

/** The menu id of the home page's drawer. */
export const homeDrawerId = 'home';

/**
 * A handle on the drawer, for the page that carries it. The drawer counts as open from the moment
 * it starts opening until it has closed, so a press during its slide is seen as a press on it.
 * Its code loads once the page is idle, or at once when it is asked to open before that, the menu
 * of the served page included; it then opens when it has arrived. Until then, while `swipes`, a
 * swipe from the start edge asks for it as its own gesture will.
 */
export function useDrawerHandle(swipes: boolean) {
  const menuRef = useRef<HTMLIonMenuElement>(null);
  const openRef = useRef(false);
  const openWhenReady = useRef(false);
  const [wanted, setWanted] = useState(false);
  useEffect(() => whenIdle(() => setWanted(true)), []);
  // A press kept from the served page is acted on at the take-over: by then the drawer is here.
  useEffect(() => whenServedTap('menu', () => setWanted(true)), []);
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
  useEffect(() => {
    if (!swipes) return undefined;
    // The served page keeps its own swipes, for the take-over.
    return watchEdgeSwipes(document, () => {
      if (menuRef.current === null && !isServedPageShown()) handles.open();
    });
  }, [swipes, handles]);
  return { ...handles, wanted };
}
