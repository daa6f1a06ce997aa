/*
 * Connects a loaded ad to the shared AdDetails view: it supplies the photo strip, the contact
 * links and the actions, and the view lays them out. One ref to the column serves both the
 * take-over check and the position handed to useAdActions.
 */
import { AdDetails, callAddress, whatsappAddress } from '@qorvelo/views';
import { useRef } from 'react';
import { settings } from '@/config/settings';
import type { AdsModel } from '@/data/models/adsModel';
import { useTranslate } from '@/ui/hooks/useTranslate';
import { pagePaths, useNavigator } from '@/ui/shell/navigation';
import { useTakeOver } from '@/ui/shell/servedPage';
import { titledPageTakeOver } from '@/ui/shell/titledPageTakeOver';
import { AdsPhotoStrip } from './AdsPhotoStrip';
import { useAdActions } from './useAdActions';

/** The details page takes over once its first photo is painted. */
const adTakeOver = titledPageTakeOver((column) => {
  // Only the first image counts. An ad without one is ready as soon as no placeholder is left;
  // complete is also true for an image that failed to load, so a broken photo does not hold things
  // up.
  const photo = column.querySelector('img');
  return (
    column.querySelector('.qv-image__placeholder') === null && (photo === null || photo.complete)
  );
});

export interface AdsInfoBodyProps {
  /** The ad's id as the page's address gives it. */
  readonly uid: string;
  readonly ad: AdsModel;
  readonly heroTag?: string;
}

/** The ad's photos, price, text, date, address, phone and contact buttons, in one column. */
export function AdsInfoBody({ uid, ad, heroTag }: AdsInfoBodyProps) {
  const tr = useTranslate();
  const navigator = useNavigator();
  const column = useRef<HTMLDivElement>(null);
  // The rectangle is measured when the callback runs, so it reflects the current scroll position;
  // it is undefined while the column is not mounted.
  const actions = useAdActions(ad, () => column.current?.getBoundingClientRect());
  useTakeOver('ad', column, adTakeOver);

  const openPhoto = (index: number) =>
    navigator.push(pagePaths.photoView(uid, index), { args: ad, transition: 'slide' });
  // A missing phone is treated like an empty one, and both contact links then become null.
  const phone = ad.phone ?? '';

  return (
    <AdDetails
      ad={{ ...ad, images: ad.images ?? [] }}
      tr={tr}
      columnRef={column}
      photos={<AdsPhotoStrip images={ad.images ?? []} heroTag={heroTag} onOpen={openPhoto} />}
      callHref={phone === '' ? null : callAddress(phone)}
      whatsappHref={phone === '' ? null : whatsappAddress(settings.whatsappUrl, phone)}
      {...actions}
    />
  );
}
