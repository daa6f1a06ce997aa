import { adminRoot, photoHeightRatio, tileText } from '@qorvelo/contract';
import { memo } from 'react';
import { HomeBloc } from '@/bloc/homeBloc/homeBloc';
import { HomeUpdateAds } from '@/bloc/homeBloc/homeEvent';
import type { AdsModel } from '@/data/models/adsModel';
import { AuthRepo } from '@/data/repository/authRepo';
import { useTranslate } from '../../hooks/useTranslate';
import { useLookup } from '../../shell/compositionContext';
import { type AdsInfoArguments, pagePaths, useNavigator } from '../../shell/navigation';
import { usePhotoStatus } from '../usePhotoStatus';
import { useTilePhoto } from '../useTilePhoto';
import { firstPhoto } from './firstPhoto';
import { NoPhoto } from './NoPhoto';
import { priceText } from './priceText';
import { showBannerDialog } from './showBannerDialog';
import { usePress } from './usePress';
import './appItemAds.css';

export interface AppItemAdsProps {
  readonly width: number;
  readonly ad: AdsModel;
  /** The title's lines when the grid has worked them out; the tile is then exactly that tall. */
  readonly titleLines?: number;
  /** Whether the tile is on the first screen, whose photos load at once rather than lazily. */
  readonly firstScreen?: boolean;
}

/**
 * One ad of a grid: photo, date, title, price and phone; a tap (or Enter) opens the ad. A feed
 * draws many tiles while scrolling, so a tile is plain elements and CSS, without web components.
 */
export const AppItemAds = memo(function AppItemAds({
  width,
  ad,
  titleLines,
  firstScreen = false,
}: AppItemAdsProps) {
  const tr = useTranslate();
  const navigator = useNavigator();
  const homeBloc = useLookup(HomeBloc);
  const isAdmin = useLookup(AuthRepo).getUser()?.root === adminRoot;
  const press = usePress(
    () => open(),
    () => {
      if (!isAdmin) return;
      showBannerDialog({
        banner: ad.banner === true,
        closeOnChange: true,
        onChange: (banner) => void homeBloc.add(new HomeUpdateAds(ad.copyWith({ banner }))),
      });
    },
  );
  const tilePhoto = useTilePhoto();
  const photo = firstPhoto(ad);
  const open = () => {
    const args: AdsInfoArguments = { ad };
    navigator.push(pagePaths.adsInfo(ad.uid ?? ''), { args });
  };

  return (
    <div className="qv-item ion-activatable" role="link" tabIndex={0} {...press}>
      <div className="qv-item__photo" style={{ height: width * photoHeightRatio }}>
        {photo === undefined ? (
          <NoPhoto />
        ) : (
          <TilePhoto key={photo} url={tilePhoto(photo)} eager={firstScreen} />
        )}
        <span className="qv-item__heart" aria-hidden="true">
          <svg viewBox="0 0 24 24">
            <path d="M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z" />
          </svg>
        </span>
      </div>
      <div className="qv-item__text">
        <span className="qv-item__date">{ad.date}</span>
        <h3
          className="qv-item__title"
          style={
            titleLines === undefined
              ? undefined
              : { height: titleLines * tileText.titleLine, WebkitLineClamp: titleLines }
          }
        >
          {ad.title}
        </h3>
        <span className="qv-item__price">{priceText(ad.price, tr('treaty'))}</span>
        <span className="qv-item__phone">{ad.phone}</span>
      </div>
    </div>
  );
});

function TilePhoto({ url, eager }: { readonly url: string; readonly eager: boolean }) {
  const tr = useTranslate();
  const [status, handlers] = usePhotoStatus(url);
  if (status === 'failed') {
    return (
      <svg className="qv-item__error" viewBox="0 0 24 24" role="img" aria-label={tr('photoFailed')}>
        <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z" />
      </svg>
    );
  }
  return (
    <>
      <img
        className="qv-item__image"
        src={url}
        alt=""
        loading={eager ? 'eager' : 'lazy'}
        decoding="async"
        draggable={false}
        {...handlers}
      />
      {status === 'loading' && (
        <span className="qv-item__spinner" role="progressbar" aria-label={tr('loading')} />
      )}
    </>
  );
}
