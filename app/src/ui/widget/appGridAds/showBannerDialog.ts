import type { BannerDialogOptions } from './bannerDialog';

/**
 * Opens the administrator's banner dialog. Its code and its switch, which no other user needs,
 * arrive with its first opening.
 */
export function showBannerDialog(options: BannerDialogOptions): void {
  void Promise.all([import('./bannerDialog'), import('@/ui/shell/pageControls')]).then(
    ([dialog, controls]) => {
      controls.definePageControls();
      dialog.openBannerDialog(options);
    },
  );
}
