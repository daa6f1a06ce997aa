import { type ComponentType, useCallback, useState } from 'react';
import { useLoaded } from '../hooks/useLoaded';

/**
 * A dialog whose code, and the page controls it draws, arrive with its first opening, so the page
 * that offers it does without them until then. Once opened, it stays drawn, closed or open, as a
 * dialog that came with the page. An opening whose code cannot be loaded shows nothing; the next
 * one tries again.
 */
export function laterDialog<P extends { readonly open: boolean }>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const loadWithControls = async () => {
    const [dialog, controls] = await Promise.all([load(), import('../shell/pageControls')]);
    controls.definePageControls();
    return dialog;
  };
  return function LaterDialog(props: P) {
    const [wanted, setWanted] = useState(props.open);
    if (props.open && !wanted) setWanted(true);
    const Dialog = useLoaded(
      wanted,
      loadWithControls,
      useCallback(() => setWanted(false), []),
    );
    return Dialog === null ? null : <Dialog {...props} />;
  };
}
