import { useLoaded } from '@/ui/hooks/useLoaded';
import type { AppDrawerProps } from './AppDrawer';

const loadDrawer = async () => {
  const [drawer, controls] = await Promise.all([
    import('./AppDrawer'),
    import('@/ui/shell/pageControls'),
  ]);
  controls.definePageControls();
  return drawer.AppDrawer;
};

/**
 * The drawer, whose code and menu component the first screen does without: it is drawn once
 * `wanted`, and has arrived.
 */
export function LaterDrawer({
  wanted,
  onLoadFailed,
  ...props
}: AppDrawerProps & { readonly wanted: boolean; readonly onLoadFailed: () => void }) {
  const AppDrawer = useLoaded(wanted, loadDrawer, onLoadFailed);
  return AppDrawer === null ? null : <AppDrawer {...props} />;
}
