import { IonRippleEffect } from '@ionic/react';
import { adminRoot } from '@qorvelo/contract';
import { Slide } from '@qorvelo/views';
import type { ComponentProps } from 'react';
import errorImage from '@/assets/images/error_image.png';
import type { AdsModel } from '@/data/models/adsModel';
import { AuthRepo } from '@/data/repository/authRepo';
import { useLookup } from '@/ui/shell/compositionContext';
import { type AdsInfoArguments, pagePaths, useNavigator } from '@/ui/shell/navigation';
import { showBannerDialog } from '@/ui/widget/appGridAds/showBannerDialog';
import { usePress } from '@/ui/widget/appGridAds/usePress';
import { flyHero } from '@/ui/widget/heroFlight';
import { usePhotoStatus } from '@/ui/widget/usePhotoStatus';
import { useTilePhoto } from '@/ui/widget/useTilePhoto';
import '@/ui/widget/appGridAds/shimmer.css';

/** Suffix that tells the slide's photo flight apart from the same photo in a tile. */
const heroSuffix = '2105';

/** One banner ad: its photo, title and the Vip-list mark; a tap opens the ad with its photo. */
export function AppSliderItem({
  ad,
  shownFirst,
  onBannerSwitch,
}: {
  readonly ad: AdsModel;
  /** The slide on show when the slider appears; the others' photos wait until swiped near. */
  readonly shownFirst: boolean;
  /** Stores the ad once its banner is switched. */
  readonly onBannerSwitch: (switched: AdsModel) => void;
}) {
  const navigator = useNavigator();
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
          onBannerSwitch(ad);
        },
      });
    },
  );
  const url = tilePhoto(photo);
  return (
    <SlideOfPhoto
      key={url}
      url={url}
      slide={{
        title: ad.title,
        price: ad.price,
        heroTag,
        eager: shownFirst,
        rootProps: { role: 'link', tabIndex: 0, ...press },
      }}
    />
  );
}

/** The slide following the loading of its photo; the stand-in picture when it fails. */
function SlideOfPhoto({
  url,
  slide,
}: {
  readonly url: string;
  readonly slide: Omit<ComponentProps<typeof Slide>, 'photo' | 'photoStatus' | 'photoEvents'>;
}) {
  const [status, handlers] = usePhotoStatus(url);
  return (
    <Slide
      {...slide}
      photo={status === 'failed' ? errorImage : url}
      photoStatus={status}
      photoEvents={status === 'failed' ? {} : handlers}
    >
      <IonRippleEffect />
    </Slide>
  );
}
