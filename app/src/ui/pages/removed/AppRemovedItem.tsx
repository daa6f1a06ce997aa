/*
 * Draws one row from an ad and keeps no state: opening and deleting are both passed up to the
 * parent through callbacks. The whole row is the tap target, with the delete button nested inside
 * it, so the two taps have to be kept apart. Missing title, date or user become empty strings, and
 * an ad without a first photo gets a placeholder.
 */
import { IonButton, IonIcon, IonRippleEffect } from '@ionic/react';
import { NoPhoto } from '@qorvelo/views';
import { trash } from 'ionicons/icons';
import type { AdsModel } from '@/data/models/adsModel';
import { useTranslate } from '@/ui/hooks/useTranslate';
import { AppImageWidget } from '@/ui/widget/appGridAds/AppImageWidget';
import { firstPhoto } from '@/ui/widget/appGridAds/firstPhoto';

/**
 * Used for both width and height, which makes the photo square.
 */
const photoSize = 80;
const photoRadius = 10;

/** One ad of the my-ads list: a tap opens it, the bin asks to delete it. */
export function AppRemovedItem({
  ad,
  onOpen,
  onDelete,
}: {
  readonly ad: AdsModel;
  readonly onOpen: () => void;
  readonly onDelete: () => void;
}) {
  const tr = useTranslate();
  const photo = firstPhoto(ad);
  return (
    <div className="qv-removed-item ion-activatable" onClick={onOpen}>
      <div className="qv-removed-item__photo">
        {photo === undefined ? (
          <NoPhoto tr={tr} />
        ) : (
          <AppImageWidget
            url={photo}
            width={photoSize}
            height={photoSize}
            topLeft={photoRadius}
            topRight={photoRadius}
            bottomLeft={photoRadius}
            bottomRight={photoRadius}
          />
        )}
      </div>
      <div className="qv-removed-item__texts">
        <span className="qv-removed-item__title">{ad.title ?? ''}</span>
        <span className="qv-removed-item__date">{ad.date ?? ''}</span>
        <span className="qv-removed-item__user">{ad.user ?? ''}</span>
      </div>
      <IonButton
        className="qv-removed-item__delete"
        fill="clear"
        shape="round"
        aria-label={tr('remove')}
        onClick={(event) => {
          // The button sits inside the clickable row; without this the click would bubble up and
          // open the ad as well as ask to delete it.
          event.stopPropagation();
          onDelete();
        }}
      >
        <IonIcon slot="icon-only" icon={trash} />
      </IonButton>
      <IonRippleEffect />
    </div>
  );
}
