/*
 * Lays out one ad by handing each row just the fields it needs. It keeps for itself what no single
 * row can know: how to open the photo page, and the rectangle of the whole column that the share
 * sheet starts from.
 */
import { useRef } from 'react';
import type { AdsModel } from '@/data/models/adsModel';
import { pagePaths, useNavigator } from '../../shell/navigation';
import { AddressRow } from './AddressRow';
import { AdsPhotoStrip } from './AdsPhotoStrip';
import { ContactRow } from './ContactRow';
import { DateLine } from './DateLine';
import { DescriptionBox } from './DescriptionBox';
import { PhoneLine } from './PhoneLine';
import { PriceRow } from './PriceRow';

export interface AdsInfoBodyProps {
  /** The ad's id as the page's address gives it. */
  readonly uid: string;
  readonly ad: AdsModel;
  readonly heroTag?: string;
}

/** The ad's photos, price, text, date, address, phone and contact buttons, in one column. */
export function AdsInfoBody({ uid, ad, heroTag }: AdsInfoBodyProps) {
  const navigator = useNavigator();
  // Measured when PriceRow calls shareOrigin, not while rendering, so the rectangle fits the
  // current scroll position; it is undefined while the column is not mounted.
  const column = useRef<HTMLDivElement>(null);

  // The address carries the ad's id and the photo's zero-based index, while the ad itself travels
  // along as page arguments.
  const openPhoto = (index: number) =>
    navigator.push(pagePaths.photoView(uid, index), { args: ad, transition: 'slide' });

  return (
    <div className="qv-ads-info" ref={column}>
      <AdsPhotoStrip images={ad.images ?? []} heroTag={heroTag} onOpen={openPhoto} />
      <PriceRow ad={ad} shareOrigin={() => column.current?.getBoundingClientRect()} />
      <DescriptionBox title={ad.title} />
      <DateLine date={ad.date} />
      <AddressRow address={ad.address} />
      <PhoneLine phone={ad.phone} />
      <ContactRow phone={ad.phone} />
    </div>
  );
}
