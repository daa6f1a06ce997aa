import { type ComponentType, lazy, Suspense, useState } from 'react';

/**
 * A dialog whose code, and the page controls it draws, arrive with its first opening, so the page
 * that offers it does without them until then. Once opened, it stays drawn, closed or open, as a dialog that came with the page.
 */
export function laterDialog<P extends { readonly open: boolean }>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Dialog = lazy(async () => {
    const [dialog, controls] = await Promise.all([load(), import('../shell/pageControls')]);
    controls.definePageControls();
    return { default: dialog };
  });
  return function LaterDialog(props: P) {
    const [opened, setOpened] = useState(props.open);
    if (props.open && !opened) setOpened(true);
    if (!opened) return null;
    return (
      <Suspense fallback={null}>
        <Dialog {...props} />
      </Suspense>
    );
  };
}
