/*
 * Shows the price beside the share and favourite buttons. Sharing builds its text with shareText
 * and passes it to shareOrCopy together with the device and a way to show messages; the favourite
 * button hands the ad to CartProvider and then confirms with a message. The price text is worked
 * out anew on each render.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { heart, shareSocial } from 'ionicons/icons';
import { settings } from '@/config/settings';
import { CartProvider } from '@/data/cartProvider';
import type { AdsModel } from '@/data/models/adsModel';
import { useTranslate } from '../../hooks/useTranslate';
import { useLookup } from '../../shell/compositionContext';
import { useDevice } from '../../shell/deviceContext';
import { shareOrCopy } from '../../widget/shareOrCopy';
import { shareText } from './shareText';
import { useShowMessage } from './showMessage';

export interface PriceRowProps {
  readonly ad: AdsModel;
  /** Where the share sheet comes from on a tablet: the page's rectangle on screen. */
  readonly shareOrigin: () => DOMRect | undefined;
}

/** The price, and the buttons that share the ad and add it to the favourites. */
export function PriceRow({ ad, shareOrigin }: PriceRowProps) {
  const tr = useTranslate();
  const device = useDevice();
  const cartProvider = useLookup(CartProvider);
  const showMessage = useShowMessage();
  // Null and the empty string both show the 'treaty' text. Any other value is shown as stored, '0'
  // included, followed by the currency word.
  const price =
    ad.price === null || ad.price === '' ? tr('treaty') : `${ad.price} ${tr.notAKey('рубль')}`;

  // The origin is asked for at the press, when the column is mounted and its place on screen is
  // current. The tell member is added to the device's own, giving shareOrCopy a way to show the
  // two outcome texts. Those are translated, while the shared text itself stays Russian.
  const onShare = () =>
    void shareOrCopy(
      { ...device, tell: showMessage },
      { text: shareText(ad, settings.storeLink), subject: 'Subject', origin: shareOrigin() },
      { copied: tr('shareTextCopied'), failed: tr('shareFailed') },
    );

  const onFavourite = () => {
    // The confirmation follows as soon as this call returns, and a throw here would skip it.
    cartProvider.addToCart(ad.copyWith());
    showMessage('Добавлен в избранную');
  };

  return (
    <div className="qv-price-row">
      <span className="qv-price-row__price">{price}</span>
      <IonButton fill="clear" color="dark" aria-label={tr('share')} onClick={onShare}>
        <IonIcon slot="icon-only" icon={shareSocial} />
      </IonButton>
      <IonButton
        fill="clear"
        color="primary"
        aria-label={tr('addToFavourites')}
        onClick={onFavourite}
      >
        <IonIcon slot="icon-only" icon={heart} />
      </IonButton>
    </div>
  );
}
