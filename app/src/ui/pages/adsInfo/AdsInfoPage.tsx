/*
 * Hosts the ad's details under a toolbar with a back button. The id comes from the path; the ad
 * and its hero tag come from the page arguments when the page was pushed with them. The hero tag
 * goes both to the body and to the hook that handles the flight back.
 */
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonToolbar,
} from '@ionic/react';
import { useState } from 'react';
import { useParams } from 'react-router-dom';
import { useTranslate } from '../../hooks/useTranslate';
import { usePageArguments } from '../../shell/navigation';
import { isAdsInfoArguments } from './adsInfoArguments';
import { AdsInfoBody } from './AdsInfoBody';
import { AdsInfoSkeleton } from './AdsInfoSkeleton';
import { useAdOfPath } from './useAdOfPath';
import { useFlyBack } from './useFlyBack';
import './adsInfo.css';

/** One ad in full, with the ways to reach its advertiser. */
export function AdsInfoPage() {
  const tr = useTranslate();
  const { uid } = useParams<{ uid: string }>();
  const pushedWith = usePageArguments(isAdsInfoArguments);
  // Pages under the top one see the top page's address, so the arguments are taken once.
  const [given] = useState(pushedWith);
  // Without accepted arguments the second value is undefined, which makes the hook read the ad by
  // uid; with them the repository is not asked.
  const ad = useAdOfPath(uid, given?.ad);
  const heroTag = given?.heroTag;
  // This ref has to stay on an element around the back button, because the hook catches the click
  // there on its way down. Without a hero tag no listener is added and IonBackButton navigates by
  // itself.
  const backButtons = useFlyBack(heroTag);

  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar className="qv-ads-info__bar">
          <IonButtons slot="start" ref={backButtons}>
            <IonBackButton defaultHref="/" text="" aria-label={tr('back')} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {ad === null ? <AdsInfoSkeleton /> : <AdsInfoBody uid={uid} ad={ad} heroTag={heroTag} />}
      </IonContent>
    </IonPage>
  );
}
