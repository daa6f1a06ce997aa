import { lazy, Suspense } from 'react';
import type { AppDrawerProps } from './AppDrawer';

const AppDrawer = lazy(async () => {
  const [drawer, controls] = await Promise.all([
    import('./AppDrawer'),
    import('../../shell/pageControls'),
  ]);
  controls.definePageControls();
  return { default: drawer.AppDrawer };
});

/**
 * The drawer, whose code and menu component the first screen does without: it is drawn once
 * `wanted`, and has arrived.
 */
export function LaterDrawer({ wanted, ...props }: AppDrawerProps & { readonly wanted: boolean }) {
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <AppDrawer {...props} />
    </Suspense>
  );
}
