import { adminRoot, photoHeightRatio, tileText } from '@qorvelo/contract';
import { AdTile } from '@qorvelo/views';
import { type ComponentProps, memo, useRef } from 'react';
import type { AdsModel } from '@/data/models/adsModel';
import { AuthRepo } from '@/data/repository/authRepo';
import { useTranslate } from '@/ui/hooks/useTranslate';
import { afterNextPaint } from '@/ui/shell/afterNextPaint';
import { useLookup } from '@/ui/shell/compositionContext';
import { type AdsInfoArguments, pagePaths, useNavigator } from '@/ui/shell/navigation';
import { usePhotoStatus } from '../usePhotoStatus';
import { useTilePhoto } from '../useTilePhoto';
import { firstPhoto } from './firstPhoto';
import { showBannerDialog } from './showBannerDialog';
import { usePress } from './usePress';

export interface AppItemAdsProps {
  readonly width: number;
  readonly ad: AdsModel;
  /** The title's lines as the grid placed the tile; the most a title shows when not given. */
  readonly titleLines?: number;
  /** Whether the tile is on the first screen, whose photos load at once rather than lazily. */
  readonly firstScreen?: boolean;
  /** Stores a copy of the ad with its banner switched (the administrator's banner dialog). */
  readonly onBannerSwitch: (switched: AdsModel) => void;
}

/**
 * One ad of a grid, drawn by the tile view the server draws too; a tap (or Enter) opens the ad
 * and an administrator's long press opens the banner dialog.
 */
export const AppItemAds = memo(function AppItemAds({
  width,
  ad,
  titleLines,
  firstScreen = false,
  onBannerSwitch,
}: AppItemAdsProps) {
  const tr = useTranslate();
  const navigator = useNavigator();
  const isAdmin = useLookup(AuthRepo).getUser()?.root === adminRoot;
  const press = usePress(
    () => open(),
    () => {
      if (!isAdmin) return;
      showBannerDialog({
        banner: ad.banner === true,
        closeOnChange: true,
        onChange: (banner) => onBannerSwitch(ad.copyWith({ banner })),
      });
    },
  );
  const tilePhoto = useTilePhoto();
  const photo = firstPhoto(ad);
  const opening = useRef(false);
  const open = () => {
    if (opening.current) return;
    opening.current = true;
    const args: AdsInfoArguments = { ad };
    // The frame after the tap shows the press; the ad page, which takes longer to draw, comes next.
    void afterNextPaint().then(() => {
      opening.current = false;
      navigator.push(pagePaths.adsInfo(ad.uid ?? ''), { args });
    });
  };

  const url = photo === undefined ? null : tilePhoto(photo);
  return (
    <TileOfPhoto
      key={url}
      url={url}
      tile={{
        ad,
        tr,
        photoHeight: width * photoHeightRatio,
        titleLines: titleLines ?? tileText.maxTitleLines,
        eager: firstScreen,
        rootProps: { role: 'link', tabIndex: 0, ...press },
      }}
    />
  );
});

/** The tile following the loading of its photo; keyed by the address, so a new one starts anew. */
function TileOfPhoto({
  url,
  tile,
}: {
  readonly url: string | null;
  readonly tile: Omit<ComponentProps<typeof AdTile>, 'photo' | 'photoStatus' | 'photoEvents'>;
}) {
  const [status, photoEvents] = usePhotoStatus(url ?? '');
  return <AdTile {...tile} photo={url} photoStatus={status} photoEvents={photoEvents} />;
}
