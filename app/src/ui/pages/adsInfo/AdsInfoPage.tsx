import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonToolbar,
} from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useParams } from 'react-router-dom';
import { useNavigator, usePageArguments } from '../../../app/navigation';
import { canFly, flyHero } from '../../widget/heroFlight';
import { AdsInfoBody } from './AdsInfoBody';
import { AdsInfoSkeleton } from './AdsInfoSkeleton';
import { isAdsInfoArguments } from './adsInfoArguments';
import { useAdOfPath } from './useAdOfPath';
import './adsInfo.css';
import { useTranslate } from '../../../i18n/useTranslate';

/** One ad in full, with the ways to reach its advertiser. */
export function AdsInfoPage() {
  const tr = useTranslate();
  const { uid } = useParams<{ uid: string }>();
  const pushedWith = usePageArguments(isAdsInfoArguments);
  // Pages under the top one see the top page's address, so the arguments are taken once.
  const [given] = useState(pushedWith);
  const ad = useAdOfPath(uid, given?.ad);
  const navigator = useNavigator();
  const heroTag = given?.heroTag;

  // A photo that flew in flies back to its slide. The back button's own click is caught before
  // the button sees it, which React's capture props cannot do on the toolkit's elements.
  const backButtons = useRef<HTMLIonButtonsElement>(null);
  useEffect(() => {
    const buttons = backButtons.current;
    if (heroTag === undefined || buttons === null) return undefined;
    const flyBack = (event: Event) => {
      if (!canFly()) return;
      event.stopPropagation();
      event.preventDefault();
      flyHero(
        heroTag,
        () => navigator.pop({ transition: 'none' }),
        () => navigator.pop(),
      );
    };
    buttons.addEventListener('click', flyBack, { capture: true });
    return () => buttons.removeEventListener('click', flyBack, { capture: true });
  }, [heroTag, navigator]);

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
