import { useMemo, useRef } from 'react';
import type { DrawerHandle } from './drawerHandle';

/** A handle on the drawer's menu element, for the page that carries the drawer. */
export function useDrawerHandle() {
  const menuRef = useRef<HTMLIonMenuElement>(null);
  const handle = useMemo<DrawerHandle>(
    () => ({
      isOpen: async () => (await menuRef.current?.isOpen()) ?? false,
      close: () => void menuRef.current?.close(),
    }),
    [],
  );
  return { menuRef, handle };
}
