import { type ReactNode, startTransition, useEffect, useState } from 'react';

/**
 * Draws its children in a render of their own, after the commit that mounts it, and as a
 * transition: that render gives way to the browser every few milliseconds, and its commit is
 * apart from the one before, so no single task draws the whole page. Until then it draws nothing.
 */
export function LaterSlice({ children }: { readonly children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    startTransition(() => setShown(true));
  }, []);
  return shown ? children : null;
}
