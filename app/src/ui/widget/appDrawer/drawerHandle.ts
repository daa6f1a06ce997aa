import { createContext, useContext } from 'react';

/** What the home page and the drawer's entries may do with the drawer. */
export interface DrawerHandle {
  isOpen(): boolean;
  close(): void;
}

export const DrawerContext = createContext<DrawerHandle | null>(null);

/** The drawer the calling entry sits in. */
export function useDrawer(): DrawerHandle {
  const drawer = useContext(DrawerContext);
  if (drawer === null) throw new Error('useDrawer needs an AppDrawer above it');
  return drawer;
}
