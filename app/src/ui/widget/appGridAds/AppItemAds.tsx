import { IonIcon, IonRippleEffect, IonSpinner } from '@ionic/react';
import { alertCircle, heart } from 'ionicons/icons';
import { useLookup } from '../../../app/compositionContext';
import { pagePaths, useNavigator, type AdsInfoArguments } from '../../../app/navigation';
import { HomeBloc } from '../../../bloc/homeBloc/homeBloc';
import { HomeUpdateAds } from '../../../bloc/homeBloc/homeEvent';
import type { AdsModel } from '../../../data/models/adsModel';
import { adminRoot } from '../../../data/models/userModel';
import { AuthRepo } from '../../../data/repository/authRepo';
import { useTranslate } from '../../../i18n/useTranslate';
import { usePhotoStatus } from '../usePhotoStatus';
import { showBannerDialog } from './bannerDialog';
import { priceText } from './priceText';
import { usePress } from './usePress';
import './appItemAds.css';

/** Photo height as a share of the width the tile is given (the screen's, not the column's). */
export const photoHeightRatio = 0.4;

/** One ad of a grid: photo, date, title, price and phone; a tap opens the ad. */
export function AppItemAds({ width, ad }: { readonly width: number; readonly ad: AdsModel }) {
  const tr = useTranslate();
  const navigator = useNavigator();
  const homeBloc = useLookup(HomeBloc);
  const isAdmin = useLookup(AuthRepo).getUser()?.root === adminRoot;
  const press = usePress(
    () => {
      const args: AdsInfoArguments = { ad };
      navigator.push(pagePaths.adsInfo(ad.uid ?? ''), { args });
    },
    () => {
      if (!isAdmin) return;
      showBannerDialog({
        banner: ad.banner === true,
        closeOnChange: true,
        onChange: (banner) => void homeBloc.add(new HomeUpdateAds(ad.copyWith({ banner }))),
      });
    },
  );
  const photo = ad.images?.[0];

  return (
    <article className="qv-item ion-activatable" {...press}>
      <div className="qv-item__photo" style={{ height: width * photoHeightRatio }}>
        {photo !== undefined && <TilePhoto key={photo} url={photo} />}
        <span className="qv-item__heart" aria-hidden="true">
          <IonIcon icon={heart} />
        </span>
      </div>
      <div className="qv-item__text">
        <span className="qv-item__date">{ad.date}</span>
        <h3 className="qv-item__title">{ad.title}</h3>
        <span className="qv-item__price">{priceText(ad.price, tr('treaty'))}</span>
        <span className="qv-item__phone">{ad.phone}</span>
      </div>
      <IonRippleEffect />
    </article>
  );
}

function TilePhoto({ url }: { readonly url: string }) {
  const [status, handlers] = usePhotoStatus(url);
  if (status === 'failed') {
    return <IonIcon className="qv-item__error" icon={alertCircle} aria-label="error" />;
  }
  return (
    <>
      <img
        className="qv-item__image"
        src={url}
        alt=""
        loading="lazy"
        decoding="async"
        draggable={false}
        {...handlers}
      />
      {status === 'loading' && <IonSpinner className="qv-item__spinner" name="circular" />}
    </>
  );
}
