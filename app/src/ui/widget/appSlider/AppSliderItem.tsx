import { IonRippleEffect } from '@ionic/react';
import { adminRoot } from '@qorvelo/contract';
import errorImage from '@/assets/images/error_image.png';
import { HomeBloc } from '@/bloc/homeBloc/homeBloc';
import { HomeUpdateAds } from '@/bloc/homeBloc/homeEvent';
import type { AdsModel } from '@/data/models/adsModel';
import { AuthRepo } from '@/data/repository/authRepo';
import { useLookup } from '../../shell/compositionContext';
import { type AdsInfoArguments, pagePaths, useNavigator } from '../../shell/navigation';
import { showBannerDialog } from '../appGridAds/showBannerDialog';
import { usePress } from '../appGridAds/usePress';
import { flyHero } from '../heroFlight';
import { usePhotoStatus } from '../usePhotoStatus';
import { useTilePhoto } from '../useTilePhoto';
import { priceMark, slideTitle } from './priceMark';
import '../appGridAds/shimmer.css';

/** Suffix that tells the slide's photo flight apart from the same photo in a tile. */
const heroSuffix = '2105';

/** One banner ad: its photo, title and the Vip-list mark; a tap opens the ad with its photo. */
export function AppSliderItem({
  ad,
  shownFirst,
}: {
  readonly ad: AdsModel;
  /** The slide on show when the slider appears; the others' photos wait until swiped near. */
  readonly shownFirst: boolean;
}) {
  const navigator = useNavigator();
  const homeBloc = useLookup(HomeBloc);
  const authRepo = useLookup(AuthRepo);
  const tilePhoto = useTilePhoto();
  const photo = ad.images?.[0] ?? '';
  const heroTag = photo + heroSuffix;
  const press = usePress(
    () => {
      const args: AdsInfoArguments = { ad, heroTag };
      const path = pagePaths.adsInfo(ad.uid ?? '');
      flyHero(
        heroTag,
        () => navigator.push(path, { args, transition: 'none' }),
        () => navigator.push(path, { args, transition: 'fade' }),
      );
    },
    () => {
      if (authRepo.getUser()?.root !== adminRoot) return;
      showBannerDialog({
        banner: ad.banner === true,
        closeOnChange: false,
        onChange: (banner) => {
          // The holder's own record changes, as its lists are what the next load replaces.
          ad.banner = banner;
          void homeBloc.add(new HomeUpdateAds(ad));
        },
      });
    },
  );
  return (
    <div className="qv-slide ion-activatable" role="link" tabIndex={0} {...press}>
      <SlidePhoto key={photo} url={tilePhoto(photo)} heroTag={heroTag} eager={shownFirst} />
      <div className="qv-slide__caption">
        <span className="qv-slide__title">{slideTitle(ad.title)}</span>
        <span className="qv-slide__mark">
          {priceMark(ad.price)}
          <span className="qv-slide__vip"> Vip-list</span>
        </span>
      </div>
      <IonRippleEffect />
    </div>
  );
}

function SlidePhoto({
  url,
  heroTag,
  eager,
}: {
  readonly url: string;
  readonly heroTag: string;
  readonly eager: boolean;
}) {
  const [status, handlers] = usePhotoStatus(url);
  return (
    <>
      <img
        className="qv-slide__photo"
        src={status === 'failed' ? errorImage : url}
        alt=""
        decoding="async"
        loading={eager ? 'eager' : 'lazy'}
        fetchPriority={eager ? 'high' : 'auto'}
        draggable={false}
        data-hero={heroTag}
        {...(status === 'failed' ? {} : handlers)}
      />
      {status === 'loading' && <div className="qv-slide__placeholder qv-shimmer" />}
    </>
  );
}
